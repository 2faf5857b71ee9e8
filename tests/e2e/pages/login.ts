import { expect, type Locator, type Page } from '@playwright/test';

/** The login screen at "/login" with its reset dialog. */
export class LoginPage {
  readonly heading: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly loginButton: Locator;
  readonly signUpLink: Locator;
  readonly forgotPassword: Locator;
  readonly resetDialog: Locator;
  readonly resetEmail: Locator;
  readonly sendReset: Locator;
  readonly cancelReset: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Login' });
    const form = page.locator('form');
    this.email = form.getByLabel('Email', { exact: true });
    this.password = form.getByLabel('Password', { exact: true });
    this.loginButton = page.getByRole('button', { name: 'Login', exact: true });
    this.signUpLink = page.getByRole('link', { name: 'Sign up' });
    this.forgotPassword = page.getByRole('button', { name: 'Forgot password?' });
    this.resetDialog = page.getByRole('dialog');
    this.resetEmail = this.resetDialog.getByLabel('Email', { exact: true });
    this.sendReset = this.resetDialog.getByRole('button', { name: 'Send Reset Email' });
    this.cancelReset = this.resetDialog.getByRole('button', { name: 'Cancel' });
  }

  async open(): Promise<void> {
    await this.page.goto('/login');
    await expect(this.heading).toBeVisible();
  }

  async logIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.loginButton.click();
  }
}
