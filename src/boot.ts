// The page's entry, kept small: the device reads of the court's first paint
// are asked for in a task of their own, before the app's code is evaluated
// (an open waits for the page to be free once before it reaches the device).
// Then the framework and the app are evaluated a task each: as one script they
// made one long task on a slow phone.
import { startEarlyReads } from './store/earlyReads';
import { nextTask } from './shell/idle';

startEarlyReads();
void import('./framework')
  .then(() => nextTask())
  .then(() => import('./main'));
