import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-up screen at "/signup". */
export class SignupPage {
  readonly heading: Locator;
  readonly typedName: Locator;
  readonly nameChoice: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly signUpButton: Locator;
  readonly loginLink: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Sign Up' });
    this.typedName = page.getByLabel('Display Name', { exact: true });
    this.nameChoice = page.getByLabel('Select Name(Admin)');
    this.email = page.getByLabel('Email', { exact: true });
    this.password = page.getByLabel('Password', { exact: true });
    this.signUpButton = page.getByRole('button', { name: 'Sign Up' });
    this.loginLink = page.getByRole('link', { name: 'Log in' });
  }

  async open(): Promise<void> {
    await this.page.goto('/signup');
    await expect(this.heading).toBeVisible();
  }

  /** Picks a device player in "Select Name(Admin)". */
  async choose(name: string): Promise<void> {
    await this.nameChoice.click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }
}
