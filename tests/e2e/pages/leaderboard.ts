import { expect, type Locator, type Page } from '@playwright/test';

/** The leaderboard screen. */
export class LeaderboardPage {
  readonly heading: Locator;
  readonly rows: Locator;
  readonly help: Locator;
  readonly leaderRing: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.rows = page.getByRole('list', { name: 'Ranking' }).getByRole('listitem');
    this.help = page.getByRole('button', { name: 'How the score is counted' });
    this.leaderRing = page.getByRole('progressbar', { name: 'Leader' });
  }

  async open(): Promise<void> {
    await this.page.goto('/leaderboard');
    await expect(this.heading).toHaveText('Leaderboard');
  }

  /** The bar of a row, 0 to 1, once its animation has ended. */
  bar(index: number): Locator {
    return this.rows.nth(index).getByRole('progressbar');
  }
}
