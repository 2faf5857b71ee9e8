import { expect, type Locator, type Page } from '@playwright/test';

/** The welcome page at "/welcome". */
export class WelcomePage {
  readonly heading: Locator;
  readonly roundedAndroid: Locator;
  readonly roundedApple: Locator;
  readonly bar: Locator;
  readonly barAndroid: Locator;
  readonly barApple: Locator;
  readonly quickStart: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Welcome! Ready to go' });
    const phoneStore = page.getByRole('group', { name: 'Get the app' });
    this.roundedAndroid = phoneStore.getByRole('button', { name: 'Android' });
    this.roundedApple = phoneStore.getByRole('button', { name: 'apple' });
    this.bar = page.locator('footer');
    this.barAndroid = this.bar.getByRole('button', { name: 'Android' });
    this.barApple = this.bar.getByRole('button', { name: 'apple' });
    this.quickStart = page.getByRole('img', { name: 'Quick start guide' });
  }

  async open(): Promise<void> {
    await this.page.goto('/welcome');
    await expect(this.heading).toBeVisible();
  }
}

/** The desktop landing page. */
export class LandingPage {
  readonly heading: Locator;
  readonly android: Locator;
  readonly apple: Locator;
  readonly video: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: /Vantora: Track, Compete & Connect/ });
    this.android = page.getByRole('button', { name: 'Android' });
    this.apple = page.getByRole('button', { name: 'apple' });
    this.video = page.locator('iframe[title="YouTube video player"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/desktop');
    await expect(this.heading).toBeVisible();
  }
}

/** Records the windows the page asks to open instead of opening them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { openedWindows: unknown[][] }).openedWindows = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows);
}
