// "Oturumlarım", opened from AYARLAR: a card per session, this device's marked.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the session cards inside one page root and ends a session through the button named after
 * its device, leaving the check of the outcome to the caller.
 */
export class Sessions {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-page="sessions"]');
  }

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText('Oturumlarım');
  }

  cards(): Locator {
    return this.root.getByRole('listitem');
  }

  /**
   * The name matches as a case-insensitive substring, so "Telefon" also finds a card headed
   * "Telefon 2".
   */
  card(device: string): Locator {
    return this.cards().filter({ has: this.page.getByRole('heading', { name: device }) });
  }

  current(): Locator {
    return this.root.locator('[aria-current="true"]');
  }

  /**
   * Resolves once the click is done, without waiting for the card to go.
   */
  async end(device: string): Promise<void> {
    await this.root.getByRole('button', { name: `${device}: Çıkış yap` }).click();
  }

  endOthersButton(): Locator {
    return this.root.getByRole('button', { name: 'Bu cihaz dışındakilerden çıkış yap' });
  }
}
