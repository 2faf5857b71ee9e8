/*
 * Drives the court and its player dialog for games kept on the device, from the first name entered
 * to a saved game. Apart from the first test, which starts from an empty device, each test puts
 * its players in with seedDevice, then ticks rows in the dialog and reads the result off the court
 * or back out of storage. Ticks and scores live on the court between visits to the dialog, so the
 * order of ticks, taps and saves within a test matters. Reloads show which parts were really
 * stored.
 */
import { expect, test } from './fixtures/test';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { seedDevice, storedGames } from './fixtures/device';

/**
 * Tick order is kitchen order, so this one list serves both as the input and as the expected
 * court.
 */
const FOUR = ['Ann', 'Bo', 'Cy', 'Di'];


test('on a fresh device the first name becomes the owner; a name differing in case is refused', async ({ page }) => {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await court.open();
  await setup.open();
  await expect(setup.dialog.getByLabel('Enter Your Name')).toBeVisible();

  // Nothing has been typed yet, so this press covers the empty name.
  await setup.addButton.click();
  await expect(setup.toast('Please enter a name')).toBeVisible();

  await setup.addPlayer('Ann');
  await expect(setup.toast('Player added to local list')).toBeVisible();
  await expect(setup.dialog.getByLabel('Add new player')).toBeVisible();
  await expect(setup.checkbox('Ann')).toBeVisible();
  await expect(setup.nameInput).toHaveValue('');

  // Differs from the stored "Ann" only in case. The field is emptied on this refusal just as on
  // success, so the row list is what proves nothing was added.
  await setup.addPlayer('aNN');
  await expect(setup.toast('Player already exists')).toBeVisible();
  await expect(setup.nameInput).toHaveValue('');
  expect(await setup.rowNames()).toEqual(['Ann']);

  // The owner and the player are on the device.
  await page.reload();
  await setup.open();
  await expect(setup.dialog.getByLabel('Add new player')).toBeVisible();
  expect(await setup.rowNames()).toEqual(['Ann']);
});

test('ticks fill the kitchens in order, never more than four, and an untick moves the rest up', async ({ page }) => {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await seedDevice(page, { players: ['Ann', 'Bo', 'Cy', 'Di', 'Eve'].map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  await setup.open();

  await setup.tick('Ann', 'Bo', 'Cy');
  // The start button is absent, not disabled, until four are ticked, hence a count of zero.
  await expect(setup.startMatch).toHaveCount(0);
  await setup.tick('Di');
  await expect(setup.startMatch).toBeVisible();
  // The fifth tick must neither take hold nor push out an earlier one, so Eve's box and the first
  // four are both checked.
  await setup.tick('Eve');
  await expect(setup.checkbox('Eve')).toHaveAttribute('aria-checked', 'false');
  for (const name of FOUR) await expect(setup.checkbox(name)).toHaveAttribute('aria-checked', 'true');
  await expect(setup.teams).toContainText('Ann');

  await setup.startMatch.click();
  await expect(setup.dialog).toBeHidden();
  expect(await court.kitchenTexts()).toEqual(FOUR);

  await setup.open();
  // Ticking a ticked row clears it. Bo leaves slot 2 of Ann, Bo, Cy, Di; Cy and Di each move up
  // one and the last slot is left empty.
  await setup.tick('Bo');
  await expect(setup.startMatch).toHaveCount(0);
  await setup.close.click();
  expect(await court.kitchenTexts()).toEqual(['Ann', 'Cy', 'Di', '']);
});

test('saving 11–9 on the device shows the games; the game is kept and the court keeps 11 and 9', async ({ page }) => {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await seedDevice(page, { players: FOUR.map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  await setup.open();
  await setup.tick(...FOUR);
  await setup.startMatch.click();
  await court.tap(court.addTeam1, 11);
  await court.tap(court.addTeam2, 9);
  await expect(court.saveButton).toHaveText(/Save\s+game to Device Only/);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  // The device write follows the move to the games screen; let it land before the reload.
  await expect.poll(async () => (await storedGames(page)).length).toBe(1);

  await page.reload();
  // Only the fields that matter are matched; the stored game may hold more. Team 1 wins by 11 to
  // 9, and Ann, ticked first, is its player1.
  await expect.poll(() => storedGames(page)).toEqual([
    expect.objectContaining({ winner: 'Team 1', team1: expect.objectContaining({ player1: 'Ann', scoreTeam1: 11 }), team2: expect.objectContaining({ scoreTeam2: 9 }) }),
  ]);
  await court.open();
  await expect(court.score1).toHaveText('11');
  await expect(court.score2).toHaveText('9');
  // Entering the court again shows the placeholders.
  await expect(court.kitchen('Player 1')).toBeVisible();
});

test('a save is refused with three players, and with a lead of one', async ({ page }) => {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await seedDevice(page, { players: FOUR.map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  // The score is set to 10–9 before anyone is picked, so the first save breaks both rules and the
  // message about players is the one shown. With Di added the same 10–9 is still there, and the
  // lead of one is what stops the second save.
  await court.tap(court.addTeam1, 10);
  await court.tap(court.addTeam2, 9);
  await setup.open();
  await setup.tick('Ann', 'Bo', 'Cy');
  await setup.close.click();
  await court.saveButton.click();
  await expect(setup.toast('Please select all players, no duplicates')).toBeVisible();

  await setup.open();
  // The three earlier ticks survived closing the dialog, so one more makes four.
  await setup.tick('Di');
  await setup.startMatch.click();
  await court.saveButton.click();
  await expect(setup.toast('Please ensure the scores are valid win by 2 points')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await storedGames(page)).toEqual([]);
});

test('deleting a player asks first, removes the row and empties the ticks', async ({ page }) => {
  const setup = new MatchSetupPage(page);
  await seedDevice(page, {
    players: [
      { id: 'p-Ann', name: 'Ann', wins: 3, losses: 1 },
      { id: 'p-Bo', name: 'Bo', wins: 9, losses: 9 },
      { id: 'p-Cy', name: 'Cy', favorite: true },
    ],
    myName: 'Ann',
  });
  await setup.open();
  // A favourite first, then most games played.
  expect(await setup.rowNames()).toEqual(['Cy', 'Bo', 'Ann']);
  await expect(setup.dialog.getByText('3 Wins & 1 Losses')).toBeVisible();

  // Ann is ticked along with Bo so that the deletion can be seen to clear the ticks of players who
  // stay, too.
  await setup.tick('Ann', 'Bo');
  await setup.deleteButton('Bo').click();
  await expect(setup.warning).toContainText('Deleting a player will permanently remove all associated data');
  await setup.confirmDelete.click();
  await expect(setup.toast('Player deleted')).toBeVisible();
  await expect(setup.warning).toBeHidden();
  expect(await setup.rowNames()).toEqual(['Cy', 'Ann']);
  await expect(setup.checkbox('Ann')).toHaveAttribute('aria-checked', 'false');

  await page.reload();
  await setup.open();
  expect(await setup.rowNames()).toEqual(['Cy', 'Ann']);
});

test('signed out with a stored group, "Saved On Device" brings the court back to the device', async ({ page }) => {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await seedDevice(page, { players: FOUR.map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // No version is given and no upgrade handler is set, so the store must exist by now:
        // transaction() throws on a missing store, and this promise would then never settle.
        const open = indexedDB.open('SelectedGroup');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('selectedGroup', 'readwrite');
          tx.objectStore('selectedGroup').put({ id: 1, name: 'Tuesday Club', groupId: 'g-tuesday' });
          // Resolving on the transaction's completion, not on the put, makes sure the record is
          // committed before the reload.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  // The group was written without the app's knowledge; loading the page again makes it start from
  // the stored record.
  await page.reload();
  await court.tap(court.addTeam1, 8);
  await expect(court.saveButton).toContainText('Tuesday Club');
  await setup.open();
  await setup.savedOnDevice.click();
  await setup.close.click();
  await expect(court.saveButton).toContainText('Device Only');
});
