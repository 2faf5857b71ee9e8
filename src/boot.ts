// The page's entry, kept small: the device reads of the court's first paint
// are asked for in a task of their own, before the app's code is evaluated
// (an open waits for the page to be free once before it reaches the device).
import { startEarlyReads } from './store/earlyReads';

startEarlyReads();
void import('./main');
