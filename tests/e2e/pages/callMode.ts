import { expect, type Locator, type Page } from '@playwright/test';

/** Call mode on the court: the menu's switches, the rally areas, the call and the sheets. */
export class CallModePage {
  readonly menu: Locator;
  readonly callSwitch: Locator;
  readonly speakSwitch: Locator;
  readonly newGameEntry: Locator;
  readonly team1Won: Locator;
  readonly team2Won: Locator;
  readonly undo: Locator;
  readonly call: Locator;
  readonly notice: Locator;
  readonly sheet: Locator;
  readonly start: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByRole('button', { name: 'Colours' });
    this.callSwitch = page.getByRole('switch', { name: 'Call the score' });
    this.speakSwitch = page.getByRole('switch', { name: 'Speak the score' });
    this.newGameEntry = page.getByRole('menu').or(page.locator('.q-menu')).getByText('New game', { exact: true });
    this.team1Won = page.getByRole('button', { name: 'Rally won by team 1' });
    this.team2Won = page.getByRole('button', { name: 'Rally won by team 2' });
    // Either half's undo takes back the same last rally.
    this.undo = page.getByRole('button', { name: 'Undo last rally' }).first();
    this.call = page.getByRole('status', { name: 'Score call' });
    this.notice = page.getByRole('status', { name: 'Call notice' });
    this.sheet = page.getByRole('dialog', { name: 'New game' });
    this.start = this.sheet.getByRole('button', { name: 'Start', exact: true });
  }

  /** Flips a switch in the court's menu, which closes the menu. */
  async flip(toggle: Locator): Promise<void> {
    await this.menu.click();
    await toggle.click();
    await expect(toggle).toBeHidden();
  }

  async turnOn(): Promise<void> {
    await this.flip(this.callSwitch);
    await expect(this.team1Won).toBeVisible();
  }

  async choose(label: string): Promise<void> {
    await this.sheet.getByRole('button', { name: label, exact: true }).click();
  }

  /** "2" is a rally won by team 2; "u" an undo. */
  async play(rallies: string): Promise<void> {
    for (const c of rallies) await (c === '1' ? this.team1Won : c === '2' ? this.team2Won : this.undo).click();
  }

  /** The overlay's kitchens in screen order (upper left, upper right, lower left, lower right). */
  kitchenTexts(): Promise<string[]> {
    return this.page.locator('.call-name').allTextContents();
  }

  servingKitchen(): Locator {
    return this.page.locator('.call-kitchen').filter({ has: this.page.getByRole('img', { name: 'Serves' }) });
  }
}
