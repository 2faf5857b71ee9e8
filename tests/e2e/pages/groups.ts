import { expect, type Locator, type Page } from '@playwright/test';

/** The groups screen at "/groups". */
export class GroupsPage {
  readonly create: Locator;
  readonly createDialog: Locator;
  readonly groupName: Locator;
  readonly description: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly list: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.create = page.getByRole('button', { name: 'Create', exact: true });
    this.createDialog = page.getByRole('dialog');
    this.groupName = page.getByLabel('Group Name', { exact: true });
    this.description = page.getByLabel('Group Description (optional)');
    this.save = page.getByRole('button', { name: 'Save', exact: true });
    this.cancel = page.getByRole('button', { name: 'Cancel', exact: true });
    this.list = page.getByRole('list', { name: 'Your groups' });
    this.logout = page.getByRole('button', { name: 'logout' });
  }

  async open(): Promise<void> {
    await this.page.goto('/groups');
    await expect(this.page.getByRole('heading', { name: 'Groups' })).toBeVisible();
  }

  row(name: string): Locator {
    return this.list.locator('.q-item').filter({ hasText: name });
  }

  /** Creates a group and waits for its members screen. */
  async createGroup(name: string, description = ''): Promise<string> {
    await this.create.click();
    await this.groupName.fill(name);
    if (description) await this.description.fill(description);
    await this.save.click();
    await expect(this.page).toHaveURL(/\/members\/[0-9a-f-]{36}$/);
    return new URL(this.page.url()).pathname.split('/').pop()!;
  }
}

/** The group members screen at /members/{groupId}. */
export class MembersPage {
  readonly addMember: Locator;
  readonly addDialog: Locator;
  readonly addToGroup: Locator;
  readonly newPlayer: Locator;
  readonly standings: Locator;
  readonly allTimes: Locator;
  readonly settings: Locator;
  readonly noGames: Locator;

  constructor(readonly page: Page) {
    this.addMember = page.getByRole('button', { name: 'add member' });
    this.addDialog = page.getByRole('dialog');
    this.addToGroup = page.getByRole('button', { name: 'Add Player to group' });
    this.newPlayer = page.getByLabel('Add new player to List');
    this.standings = page.getByRole('list', { name: 'Standings' });
    this.allTimes = page.getByRole('button', { name: 'all times' });
    this.settings = page.getByRole('button', { name: 'settings' });
    this.noGames = page.getByRole('dialog').filter({ hasText: 'No Games' });
  }

  async open(groupId: string): Promise<void> {
    await this.page.goto(`/members/${groupId}`);
  }

  /** Ticks device players or members in the add-member dialog and adds them. */
  async addMembers(...names: string[]): Promise<void> {
    await this.addMember.click();
    for (const name of names) await this.addDialog.getByRole('checkbox', { name, exact: true }).click();
    await this.addToGroup.click();
    await expect(this.addToGroup).toBeHidden();
  }

  row(name: string): Locator {
    return this.standings.locator('.q-item').filter({ hasText: name });
  }

  /** The rows' names, top to bottom. */
  async rowNames(): Promise<string[]> {
    const names = await this.standings.locator('.member-name').allTextContents();
    return names.map((n) => n.trim());
  }

  async chooseMonth(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Month' }).first().click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  async chooseYear(year: number): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Year' }).first().click();
    await this.page.getByRole('option', { name: String(year), exact: true }).click();
  }

  toast(text: string): Locator {
    return this.page.locator('.q-notification').filter({ hasText: text });
  }
}

/** The member invite page at /member-page/{groupId}/{memberId}. */
export class InvitePage {
  readonly generate: Locator;
  readonly copy: Locator;
  readonly link: Locator;
  readonly join: Locator;
  readonly accept: Locator;
  readonly email: Locator;
  readonly password: Locator;

  constructor(readonly page: Page) {
    this.generate = page.getByRole('button', { name: 'Generate Invite Link' });
    this.copy = page.getByRole('button', { name: 'Copy Link' });
    this.link = page.getByLabel('Invite link');
    this.join = page.getByRole('button', { name: 'Join Group' });
    this.accept = page.getByRole('button', { name: 'Accept Invite' });
    this.email = page.getByLabel('Email', { exact: true });
    this.password = page.getByLabel('Password', { exact: true });
  }

  remove(name: string): Locator {
    return this.page.getByRole('button', { name: `Remove ${name} from group` });
  }

  toast(text: string): Locator {
    return this.page.locator('.q-notification').filter({ hasText: text });
  }
}
