import { expect, type Locator, type Page } from '@playwright/test';

/** The court screen, found by the names a screen reader hears. */
export class CourtPage {
  readonly addTeam1: Locator;
  readonly takeTeam1: Locator;
  readonly addTeam2: Locator;
  readonly takeTeam2: Locator;
  readonly score1: Locator;
  readonly score2: Locator;
  readonly saveButton: Locator;
  readonly colours: Locator;

  constructor(readonly page: Page) {
    this.addTeam1 = page.getByRole('button', { name: 'Add a point to team 1' });
    this.takeTeam1 = page.getByRole('button', { name: 'Take a point from team 1' });
    this.addTeam2 = page.getByRole('button', { name: 'Add a point to team 2' });
    this.takeTeam2 = page.getByRole('button', { name: 'Take a point from team 2' });
    this.score1 = page.getByLabel('Team 1 score');
    this.score2 = page.getByLabel('Team 2 score');
    this.saveButton = page.getByRole('button', { name: /Save\s+game to/ });
    this.colours = page.getByRole('button', { name: 'Colours' });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.score1).toBeVisible();
  }

  async tap(area: Locator, times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) await area.click();
  }

  kitchen(text: string): Locator {
    return this.page.locator('.kitchen').filter({ hasText: text });
  }

  /** The court's service-area colour as the browser paints it. */
  courtColour(): Promise<string> {
    return this.addTeam1.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The four kitchens' texts in slot order (upper left, upper right, lower left, lower right). */
  kitchenTexts(): Promise<string[]> {
    return this.page.locator('.kitchen-name').allTextContents();
  }

  kitchenColour(): Promise<string> {
    return this.page.locator('.kitchen').first().evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}
