// axe-core over the two pages a desktop browser is shown.
import { test } from './fixtures/test';
import { expectNoViolations } from './fixtures/axe';
import { LandingPage, WelcomePage } from './pages/welcome';

test('welcome and desktop landing at a desktop viewport', async ({ page }) => {
  await new LandingPage(page).open();
  await expectNoViolations(page, 'desktop landing');
  await new WelcomePage(page).open();
  await expectNoViolations(page, 'welcome');
});
