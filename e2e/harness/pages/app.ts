// The app as a whole: the device's key-value entries before it starts, who is signed in and the
// user's row as the app has them, the shell.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Shell } from './shell.ts';

export interface AppState {
  uid?: string;
  isLogged: boolean;
  phoneVerified: number;
  savedAppleId?: string;
}

export class App {
  readonly shell: Shell;

  constructor(readonly page: Page) {
    this.shell = new Shell(page);
  }

  /** Entries of the device's key-value store, in place before the app starts. */
  async seedDevice(entries: Record<string, string>): Promise<void> {
    await this.page.addInitScript((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }

  /** Opens the app and waits until it has taken over from the welcome screen drawn at build time. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('[data-prerendered]')).toHaveCount(0);
  }

  /** Opens the app and waits until the user's row has been read, so its checks have their value. */
  async openAndReadUserRow(): Promise<void> {
    const userData = this.page.waitForResponse((r) => r.url().endsWith('/api/progress/user-data'));
    await this.open();
    await userData;
  }

  /** Who is signed in and the user's row, read from the app's stores (dev builds only). */
  async state(): Promise<AppState> {
    return this.page.evaluate(() => {
      const read = (window as unknown as { __varnState?: () => Promise<AppState> }).__varnState;
      if (!read) throw new Error('the app state is not exposed');
      return read();
    });
  }

  storedEntry(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  async expectShell(): Promise<void> {
    await expect(this.shell.bar).toBeVisible();
  }
}
