/*
 * Wraps the games screen for the tests: locators are set up once in the constructor and looked up
 * anew on each use, so they stay valid as the list changes. Callers that arrive by a link or a
 * save should await loaded() before reading cards; open() does so itself.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The games screen, found by the names a screen reader hears. */
export class GamesPage {
  readonly heading: Locator;
  readonly summary: Locator;
  readonly cards: Locator;
  readonly chooseDay: Locator;
  readonly best: Locator;
  readonly warning: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.summary = page.getByRole('region', { name: 'Your day' });
    this.cards = page.getByRole('list', { name: 'Games' }).getByRole('listitem');
    this.chooseDay = page.getByRole('button', { name: 'Choose day' });
    this.best = page.getByRole('region', { name: 'Best of the day' });
    this.warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    this.close = page.getByRole('link', { name: 'Close' });
  }

  async open(): Promise<void> {
    await this.page.goto('/games');
    await this.loaded();
  }

  /** Waits until the day's games are listed. */
  async loaded(): Promise<void> {
    await expect(this.heading).toContainText('Games for');
    // Attached rather than visible, because a list without games may have no height and would then
    // count as hidden.
    await expect(this.page.getByRole('list', { name: 'Games' })).toBeAttached();
  }

  card(index: number): Locator {
    return this.cards.nth(index);
  }

  /** The names on each card, team 1 then team 2, in list order. */
  async cardNames(): Promise<string[][]> {
    // evaluateAll does not wait for cards to appear; it returns an empty array if none are there
    // yet.
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.team-names div')].map((d) => d.textContent?.trim() ?? '')),
    );
  }

  chip(text: RegExp | string): Locator {
    return this.summary.locator('.q-chip').filter({ hasText: text });
  }

  async pickDay(day: number, button: 'OK' | 'Cancel'): Promise<void> {
    await this.chooseDay.click();
    const picker = this.page.locator('.q-date');
    await expect(picker).toBeVisible();
    // The anchors keep day 5 from also matching 15 or 25.
    await picker.getByRole('button', { name: new RegExp(`^${day} \\w+ \\d{4}$`) }).click();
    await this.page.getByRole('button', { name: button, exact: true }).click();
    // Both buttons close the picker, so this wait holds for Cancel as well.
    await expect(picker).toBeHidden();
  }

  async deleteCard(index: number): Promise<void> {
    await this.card(index).getByRole('button', { name: 'Delete game' }).click();
    await expect(this.warning).toBeVisible();
    await this.warning.getByRole('button', { name: 'Delete' }).click();
    // Shows that the dialog has closed, not that the card is gone; callers check the list
    // themselves.
    await expect(this.warning).toBeHidden();
  }
}
