import { expect, type Locator, type Page } from '@playwright/test';

/** The open-play screen, found by the names a screen reader hears. */
export class OpenPlayPage {
  readonly start: Locator;
  readonly endSession: Locator;
  readonly sitsOutNext: Locator;
  readonly tonight: Locator;

  constructor(readonly page: Page) {
    this.start = page.getByRole('button', { name: 'Start' });
    this.endSession = page.getByRole('button', { name: 'End session' });
    this.sitsOutNext = page.getByRole('region', { name: 'Sits out next' });
    this.tonight = page.getByRole('region', { name: 'Tonight' });
  }

  /** From the court: the bottom bar's menu, then "Open play". */
  async openFromCourt(): Promise<void> {
    await this.page.getByRole('button', { name: 'Colours' }).click();
    await this.page.locator('.q-menu').getByText('Open play', { exact: true }).click();
    await expect(this.page).toHaveURL(/\/openplay$/);
  }

  async tick(names: string[]): Promise<void> {
    for (const name of names) await this.page.getByRole('group', { name: 'Who is here' }).getByText(name, { exact: true }).click();
  }

  /** The four names of a court's game in court order: team 1, then team 2. */
  async courtPlayers(court = 1): Promise<string[]> {
    const team = (n: number) => this.page.getByLabel(`Court ${court} team ${n}`).locator('div').allTextContents();
    return [...(await team(1)), ...(await team(2))];
  }

  playNext(court = 1): Locator {
    return this.page.getByRole('button', { name: `Play next on court ${court}` });
  }

  courtStatus(court = 1): Locator {
    return this.page.getByRole('region', { name: `Court ${court}` }).locator('.court-status');
  }

  /** Tonight's table: name → [played, sat out, record]. */
  async figures(): Promise<Record<string, [string, string, string]>> {
    const rows = await this.tonight.locator('tbody tr').all();
    const out: Record<string, [string, string, string]> = {};
    for (const row of rows) {
      const name = (await row.locator('th').textContent()) ?? '';
      const cells = await row.locator('td').allTextContents();
      out[name] = [cells[0] ?? '', cells[1] ?? '', cells[2] ?? ''];
    }
    return out;
  }

  async sitting(): Promise<string[]> {
    const text = (await this.sitsOutNext.locator('p').textContent()) ?? '';
    return text === 'Nobody' ? [] : text.split(', ');
  }
}
