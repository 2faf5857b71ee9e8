import { expect, type Locator, type Page } from '@playwright/test';

/** The stats screen. */
export class StatsPage {
  readonly heading: Locator;
  readonly ring: Locator;
  readonly wins: Locator;
  readonly losses: Locator;
  readonly total: Locator;
  readonly viewStatsFor: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.ring = page.getByRole('region', { name: 'Win rate' }).getByRole('progressbar').first();
    this.wins = page.getByLabel('Wins', { exact: true });
    this.losses = page.getByLabel('Losses', { exact: true });
    this.total = page.getByLabel('Total', { exact: true });
    this.viewStatsFor = page.getByRole('combobox', { name: 'View Stats For:' });
  }

  async open(): Promise<void> {
    await this.page.goto('/mystats');
    await expect(this.heading).toContainText('Win Rate');
  }

  async choose(name: string): Promise<void> {
    await this.viewStatsFor.click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }
}
