import { expect, type Locator, type Page } from '@playwright/test';

/** The profile screen at /profile/{groupId}. */
export class ProfilePage {
  readonly title: Locator;
  readonly picture: Locator;
  readonly nameLine: Locator;
  readonly fileChooser: Locator;
  readonly uploadButton: Locator;
  readonly logoutButton: Locator;
  readonly nameDialog: Locator;
  readonly newName: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByText('Profile', { exact: true });
    this.picture = page.getByRole('img', { name: 'Profile picture' });
    this.nameLine = page.getByRole('button', { name: 'Change display name' });
    this.fileChooser = page.locator('input[type="file"]');
    this.uploadButton = page.getByRole('button', { name: 'Upload picture', exact: true });
    this.logoutButton = page.getByRole('button', { name: 'Logout' });
    this.nameDialog = page.getByRole('dialog');
    this.newName = this.nameDialog.getByLabel('New Display Name');
    this.submit = this.nameDialog.getByRole('button', { name: 'Submit' });
  }

  async open(groupId: string): Promise<void> {
    await this.page.goto(`/profile/${groupId}`);
    await expect(this.nameLine).toBeVisible();
  }

  /** The address the picture shows, once it has loaded. */
  pictureAddress(): Promise<string | null> {
    return this.picture.locator('img').getAttribute('src');
  }

  async changeName(name: string): Promise<void> {
    await this.nameLine.click();
    await this.newName.fill(name);
    await this.submit.click();
  }
}
