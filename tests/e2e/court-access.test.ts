// The court for screen readers, keyboards and a phone held sideways.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { courtWithFourPlayers } from './fixtures/court';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';

const PLAYERS = ['Ann', 'Bo', 'Cy', 'Di'].map((name) => ({ id: `p-${name}`, name }));

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the locator that
 * failed, so no later comparison runs on a missing box.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

/**
 * The boxes overlap only when they cross on both axes. The comparisons are strict, so a shared
 * edge does not count: one box from x 0 to 100 and another starting at x 100 give 100 < 100, which
 * is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the element at the centre of the area is the area or inside it. */
function centreIsItself(page: Page, area: Locator): Promise<boolean> {
  return area.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint returns the topmost element at a viewport point, or null when the point is
    // off the screen. An area that is covered or scrolled out of view therefore fails, while a hit
    // on one of its own children passes.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}


test.describe('held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('every court area can be tapped at its centre; numerals stay out of the kitchens; the bar covers no area', async ({ page }) => {
    const court = await courtWithFourPlayers(page);
    // 11 and 10 give both numerals two digits, so the overlap check below runs with wide numerals,
    // and the save button is on the screen as well.
    await court.tap(court.addTeam1, 11);
    await court.tap(court.addTeam2, 10);
    await expect(court.saveButton).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'Screens' });
    await expect(bar).toBeVisible();

    const kitchens = page.locator('.kitchen-item');
    // The count is awaited first because the nth(i) locators below depend on four kitchens being
    // there.
    await expect(kitchens).toHaveCount(4);
    const areas: [string, Locator][] = [
      ['take team 1', court.takeTeam1],
      ['add team 1', court.addTeam1],
      ...[0, 1, 2, 3].map((i): [string, Locator] => [`kitchen ${i + 1}`, kitchens.nth(i)]),
      ['take team 2', court.takeTeam2],
      ['add team 2', court.addTeam2],
    ];
    // The bar and the numerals are measured once for all areas. That holds because nothing inside
    // the loop taps or scrolls.
    const barBox = await box(bar);
    const scores = [await box(court.score1), await box(court.score2)];
    for (const [name, area] of areas) {
      expect(await centreIsItself(page, area), `${name} at its centre`).toBe(true);
      const areaBox = await box(area);
      expect(overlap(barBox, areaBox), `the bar over ${name}`).toBe(false);
      // Only the kitchens are held against the numerals. A numeral may lie over a take or add
      // area, which must still receive the tap at its centre.
      if (name.startsWith('kitchen')) for (const score of scores) expect(overlap(score, areaBox), `a numeral over ${name}`).toBe(false);
    }
    // The whole court is on the screen.
    const courtBox = await box(page.locator('.court'));
    expect(courtBox.y).toBeGreaterThanOrEqual(0);
    // 390 is the viewport height set for this group, so the two numbers must change together.
    expect(courtBox.y + courtBox.height).toBeLessThanOrEqual(390);
  });
});

test('each score change is read out once in a polite live region', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  // The locator has to match exactly one element: toHaveText fails if a second polite region turns
  // up anywhere on the page.
  const live = page.locator('[aria-live="polite"]');
  await court.tap(court.addTeam1, 5);
  await expect(live).toHaveText('Team 1, 5');
  await court.tap(court.addTeam2);
  await expect(live).toHaveText('Team 2, 1');
  await court.tap(court.takeTeam1);
  await expect(live).toHaveText('Team 1, 4');
  // The numerals themselves stay quiet, so nothing is read twice.
  await expect(court.score1).toHaveAttribute('aria-live', 'off');
  await expect(court.score2).toHaveAttribute('aria-live', 'off');
  // Counts assertive regions too, so a second announcer that mentions a team would make this 2.
  await expect(page.locator('[aria-live="polite"], [aria-live="assertive"]').filter({ hasText: /Team/ })).toHaveCount(1);
});

test('the focus follows the court from top to bottom', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  // Eight points bring up the save button, which is the first stop in the expected order.
  await court.tap(court.addTeam1, 8);
  // A fresh page, so that the keyboard starts at the top.
  await page.reload();
  // The stored score brings the button back after the reload. Tabbing before it is there would
  // shift every entry by one.
  await expect(court.saveButton).toBeVisible();
  const order: string[] = [];
  // Nine presses match the nine entries below: the save button, two areas, four kitchens, two
  // areas.
  for (let i = 0; i < 9; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The aria-label wins over the text, and runs of white space shrink to one blank so that
      // markup line breaks do not matter.
      return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    }));
  }
  expect(order).toEqual([
    expect.stringMatching(/Save game to Device Only/),
    'Take a point from team 1',
    'Add a point to team 1',
    'Player 1',
    'Player 2',
    'Player 3',
    'Player 4',
    'Take a point from team 2',
    'Add a point to team 2',
  ]);
});

test('in the match setup a tap on a row ticks its player, and the delete button still only asks', async ({ page }) => {
  await seedDevice(page, { players: PLAYERS, myName: 'Ann' });
  const setup = new MatchSetupPage(page);
  await setup.open();
  // Without exact, the name would match as a part of a longer one, so that "Bo" would also find a
  // "Bob".
  const row = (name: string) => setup.dialog.getByRole('listitem').filter({ has: page.getByRole('checkbox', { name, exact: true }) });
  await row('Bo').getByText('Bo', { exact: true }).click();
  await expect(setup.checkbox('Bo')).toHaveAttribute('aria-checked', 'true');
  await row('Bo').getByText(/Wins &/).click();
  await expect(setup.checkbox('Bo')).toHaveAttribute('aria-checked', 'false');
  // The checkbox itself ticks once, not twice.
  await setup.checkbox('Cy').click();
  // If the click also reached the row's own handler and toggled again, the box would end up
  // unticked.
  await expect(setup.checkbox('Cy')).toHaveAttribute('aria-checked', 'true');
  await setup.deleteButton('Di').click();
  await expect(setup.warning).toBeVisible();
  // The delete button sits in the row as well, so its click must not count as a tap on the row.
  await expect(setup.checkbox('Di')).toHaveAttribute('aria-checked', 'false');
});
