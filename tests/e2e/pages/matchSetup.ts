import { expect, type Locator, type Page } from '@playwright/test';

/** The match setup dialog, opened from a kitchen of the court. */
export class MatchSetupPage {
  readonly dialog: Locator;
  readonly nameInput: Locator;
  readonly addButton: Locator;
  readonly startMatch: Locator;
  readonly close: Locator;
  readonly savedOnDevice: Locator;
  readonly warning: Locator;
  readonly confirmDelete: Locator;
  readonly teams: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Match setup' });
    this.nameInput = this.dialog.getByRole('textbox');
    this.addButton = this.dialog.getByRole('button', { name: 'Add player', exact: true });
    this.startMatch = this.dialog.getByRole('button', { name: 'start match' });
    this.close = this.dialog.getByRole('button', { name: 'Close', exact: true });
    this.savedOnDevice = this.dialog.getByRole('button', { name: 'Saved On Device' });
    this.warning = page.getByRole('dialog', { name: 'Warning' });
    this.confirmDelete = this.warning.getByRole('button', { name: 'Delete', exact: true });
    this.teams = this.dialog.getByLabel('Teams');
  }

  /** Opens the dialog from the upper left kitchen. */
  async open(): Promise<void> {
    await this.page.locator('.kitchen').first().click();
    await expect(this.dialog).toBeVisible();
    // Its content comes with its own code and the whole style sheet, a moment after the dialog.
    await expect(this.close).toBeVisible();
  }

  checkbox(name: string): Locator {
    return this.dialog.getByRole('checkbox', { name, exact: true });
  }

  deleteButton(name: string): Locator {
    return this.dialog.getByRole('button', { name: `Delete ${name}`, exact: true });
  }

  groupToggle(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** The rows' names, top to bottom. */
  rowNames(): Promise<string[]> {
    return this.dialog.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label') ?? ''));
  }

  async addPlayer(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.nameInput.press('Enter');
  }

  async tick(...names: string[]): Promise<void> {
    for (const name of names) await this.checkbox(name).click();
  }

  /** A toast with this text. */
  toast(text: string): Locator {
    return this.page.locator('.q-notification').filter({ hasText: text });
  }
}
