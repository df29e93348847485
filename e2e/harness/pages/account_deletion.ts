// "Hesabımı sil", opened from AYARLAR: what is deleted, then the password and the final button.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export class AccountDeletion {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-page="delete-account"]');
  }

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText('Hesabımı sil');
  }

  /** The list of what goes, as the screen says it. */
  deletedItems(): Locator {
    return this.root.getByRole('listitem');
  }

  password(): Locator {
    return this.root.getByLabel('Şifreniz');
  }

  button(
    name:
      | 'Devam et'
      | 'Hesabımı kalıcı olarak sil'
      | 'Google ile doğrulayıp sil'
      | 'SMS ile kod gönder'
      | 'Kodla doğrulayıp sil',
  ): Locator {
    return this.root.getByRole('button', { name });
  }

  async confirmWith(password: string): Promise<void> {
    await this.button('Devam et').click();
    await this.password().fill(password);
    await this.button('Hesabımı kalıcı olarak sil').click();
  }
}
