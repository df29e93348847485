// Small page drivers: the device's key-value entries, the app-wide values, the welcome screen, the shell.
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { TestServer } from './server.ts';

export interface AppState {
  uid?: string;
  isLogged: boolean;
  phoneVerified: number;
  savedAppleId?: string;
}

export const TAB_LABELS = ['ANA SAYFA', 'İSTATİSTİK', 'HABER', 'AYARLAR'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export class ShellDriver {
  readonly bar: Locator;

  constructor(private readonly page: Page) {
    this.bar = page.getByRole('navigation', { name: 'Ana menü' });
  }

  tab(label: TabLabel): Locator {
    return this.bar.getByRole('button', { name: label });
  }

  async tap(label: TabLabel): Promise<void> {
    await this.tab(label).click();
  }

  async expectSelected(label: TabLabel): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
    await expect(this.bar.locator('[aria-current="page"]')).toHaveCount(1);
  }

  /** The tab panel that is shown (exactly one). */
  shownPanel(): Locator {
    return this.page.locator('[role="tabpanel"]:not([hidden])');
  }

  panel(index: number): Locator {
    return this.page.locator(`[role="tabpanel"][data-tab-index="${index}"]`);
  }
}

export class AppDriver {
  readonly shell: ShellDriver;

  constructor(readonly page: Page) {
    this.shell = new ShellDriver(page);
  }

  /** Entries of the device's key-value store, in place before the app starts. */
  async seedDevice(entries: Record<string, string>): Promise<void> {
    await this.page.addInitScript((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** The app-wide values (dev builds expose them for inspection). */
  async state(): Promise<AppState> {
    return this.page.evaluate(() => {
      const s = (window as unknown as { __varnState?: AppState }).__varnState;
      if (!s) throw new Error('the app-wide values are not exposed');
      return { ...s };
    });
  }

  async expectWelcome(): Promise<void> {
    await expect(this.page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
    await expect(this.page.getByRole('button', { name: 'KAYIT OL' })).toBeVisible();
  }

  async expectShell(): Promise<void> {
    await expect(this.shell.bar).toBeVisible();
  }
}

let serial = 0;

export interface TestAccount {
  email: string;
  password: string;
  token: string;
}

let phoneSerial = 0;

/**
 * A phone number no other test of this worker has used, so that the sending limit per number
 * never meets another test (the worker's server lives across spec files).
 */
export function newPhoneNumber(): string {
  return `5${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSerial).padStart(6, '0')}`;
}

/** Accounts made through the server's API, as a registration would. */
export async function createAccount(request: APIRequestContext): Promise<TestAccount> {
  const email = `kullanici${process.pid}x${++serial}@example.com`;
  const password = 'Guclu-Sifre-2024';
  const res = await request.post('/api/auth/sign-up', { data: { email, password } });
  expect(res.status(), await res.text()).toBe(201);
  const { token } = (await res.json()) as { token: string };
  return { email, password, token };
}

/**
 * A new account signed in on the device, its phone confirmed unless `verified` is false; the app
 * is opened and the user's row read, so the home screen's verification check has its value.
 */
export async function openSignedIn(
  app: AppDriver,
  request: APIRequestContext,
  server: Pick<TestServer, 'markPhoneVerified'>,
  verified = true,
): Promise<TestAccount> {
  const account = await createAccount(request);
  if (verified) await server.markPhoneVerified(account.email);
  await app.seedDevice({ session: account.token });
  const userData = app.page.waitForResponse((r) => r.url().endsWith('/api/progress/user-data'));
  await app.open();
  await userData;
  if (verified) await app.expectShell();
  return account;
}
