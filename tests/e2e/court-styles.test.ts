import { expect, test, type Page } from './fixtures/test';
import { CourtPage } from './pages/court';
import { GamesPage } from './pages/games';

// The page carries only the court's part of Quasar's style sheet; the whole
// sheet comes with the first other screen or dialog. The court, its save
// button, bottom bar and colours menu must look exactly as with it.
test.use({ serviceWorkers: 'block' });

// Quasar's whole style sheet, in its files.
const FULL_SHEET = /\/assets\/quasar-\d-[^/]+\.css$/;
const isFullSheet = (href: string | null | undefined) => /\/assets\/quasar-\d-[^/]+\.css$/.test(href ?? '');

async function courtLooks(page: Page, opened = false): Promise<string[]> {
  const court = new CourtPage(page);
  if (!opened) await court.open();
  await court.tap(court.addTeam1, 8);
  await expect(court.saveButton).toBeVisible();
  await court.colours.click();
  await expect(page.getByText('Court Color Makeover')).toBeVisible();
  // Let the menu's opening transition end, and notifications be set up (a moment after start).
  await page.waitForTimeout(500);
  await page.locator('.q-notifications').waitFor({ state: 'attached' });
  return page.evaluate(() => {
    const properties = [
      'display', 'position', 'box-sizing', 'width', 'height', 'margin', 'padding', 'color', 'background-color',
      'font-size', 'font-weight', 'line-height', 'border-radius', 'flex-direction', 'flex-wrap', 'align-items',
      'justify-content', 'text-transform', 'opacity', 'z-index', 'box-shadow', 'overflow', 'cursor',
    ];
    return [...document.body.querySelectorAll('*')]
      .filter((element) => !['SCRIPT', 'STYLE', 'LINK'].includes(element.tagName))
      // A ripple's state depends on the moment it is read.
      .filter((element) => !element.closest('.q-ripple'))
      .map((element) => {
        const style = getComputedStyle(element);
        const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
        return `${name} ${properties.map((property) => `${property}:${style.getPropertyValue(property)}`).join(' ')}`;
      });
  });
}

test('the court looks the same without the whole style sheet, and never asks for it', async ({ browser }) => {
  const options = { ...test.info().project.use, serviceWorkers: 'block' as const };

  // With the sheet: brought in by the games screen, then back to the court.
  const withSheet = await browser.newContext(options);
  const full = await withSheet.newPage();
  const sheetLoaded = full.waitForResponse(FULL_SHEET);
  await new GamesPage(full).open();
  await sheetLoaded;
  await full.getByRole('link', { name: 'Back' }).click();
  await expect(full).toHaveURL(/\/$/);
  await expect
    .poll(() => full.evaluate(() => [...document.styleSheets].filter((sheet) => /\/assets\/quasar-\d-/.test(sheet.href ?? '')).length))
    .toBe(3);
  const looksWithSheet = await courtLooks(full, true);
  await withSheet.close();

  const withoutSheet = await browser.newContext(options);
  const partial = await withoutSheet.newPage();
  let asked = false;
  await partial.route(FULL_SHEET, (route) => {
    asked = true;
    return route.abort();
  });
  const looksWithoutSheet = await courtLooks(partial);
  // Well past the court's start-up.
  await partial.waitForTimeout(2500);
  await withoutSheet.close();

  expect(asked).toBe(false);
  expect(looksWithoutSheet.length).toBeGreaterThan(40);
  expect(looksWithoutSheet).toEqual(looksWithSheet);
});

test('other screens open with the whole style sheet', async ({ page }) => {
  await new GamesPage(page).open();
  const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href ?? 'inline'));
  expect(sheets.filter(isFullSheet)).toHaveLength(3);
  // The whole sheet's files come in order after the court's part and before the app's own styles.
  const order = await page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLElement>('style[data-court-styles], link[rel=stylesheet]')].map((node) =>
      node.tagName === 'STYLE' ? 'court' : (/\/assets\/quasar-(\d)-/.exec((node as HTMLLinkElement).href)?.[1] ?? 'app'),
    ),
  );
  expect(order.slice(0, 5)).toEqual(['court', '1', '2', '3', 'app']);
});
