// The settings tab: its entries, the avatar sheet, the About dialog, signing out.
import type { Locator, Page } from '@playwright/test';
import type { Shell } from './shell.ts';

export class Settings {
  readonly panel: Locator;
  /** The avatar sheet: a bottom drawer without a role, holding the 80 memoji buttons. */
  readonly avatarSheet: Locator;
  readonly about: Locator;

  constructor(
    private readonly page: Page,
    private readonly shell: Shell,
  ) {
    this.panel = shell.panel('AYARLAR');
    this.avatarSheet = page.locator('[data-avatar-grid]');
    this.about = page.getByRole('dialog', { name: 'VARN SINAVI' });
  }

  async open(): Promise<void> {
    await this.shell.tap('AYARLAR');
  }

  entries(): Locator {
    return this.panel.getByRole('listitem');
  }

  button(name: 'Avatar Seç' | 'Uygulama Hakkında' | 'Hesabımı sil' | 'Çıkış Yap'): Locator {
    return this.panel.getByRole('button', { name });
  }

  /** One of the "Tema" choices. */
  theme(name: 'Açık' | 'Koyu' | 'Sistem'): Locator {
    return this.panel.getByRole('group', { name: 'Tema' }).getByRole('button', { name });
  }

  avatars(): Locator {
    return this.avatarSheet.getByRole('button', { name: /^Avatar \d+$/ });
  }

  async openAvatarSheet(): Promise<void> {
    await this.button('Avatar Seç').click();
  }

  async pickAvatar(n: number): Promise<void> {
    await this.avatarSheet.getByRole('button', { name: `Avatar ${n}` }).click();
  }

  async openAbout(): Promise<void> {
    await this.button('Uygulama Hakkında').click();
  }

  /** The app's logo in the About dialog; it is decorative, so it has no name. */
  aboutLogo(): Locator {
    return this.about.locator('img');
  }

  aboutCloseButton(): Locator {
    return this.about.getByRole('button', { name: 'Kapat' });
  }

  /** The dimmed layer behind the About dialog, a part of the dialog library with no handle of its own. */
  aboutBackdrop(): Locator {
    return this.page
      .locator('[role="presentation"]', { has: this.about })
      .locator(':scope > [aria-hidden="true"]');
  }

  async signOut(): Promise<void> {
    await this.button('Çıkış Yap').click();
  }
}
