// The signed-out screens: welcome, login and registration, and the dev stand-in of Google's chooser.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { App } from './app.ts';
import { Shell } from './shell.ts';

/** The login or the registration screen; both share one form. */
export class AccountForm {
  readonly root: Locator;
  readonly submitLabel: string;

  constructor(
    private readonly page: Page,
    readonly kind: 'login' | 'register',
  ) {
    this.submitLabel = kind === 'login' ? 'GİRİŞ YAP' : 'KAYIT OL';
    this.root = new Shell(page).screenHeaded(kind === 'login' ? 'HOŞ GELDİNİZ' : 'KAYIT');
  }

  email(): Locator {
    return this.root.getByLabel('E-posta Adresiniz');
  }

  password(): Locator {
    return this.root.getByLabel('Şifreniz');
  }

  passwordEye(): Locator {
    return this.root.getByRole('button', { name: /Şifreyi (göster|gizle)/ });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  submitButton(): Locator {
    return this.button(this.submitLabel);
  }

  googleButton(): Locator {
    return this.button('Google ile Giriş Yap');
  }

  guestButton(): Locator {
    return this.button('Giriş yapmadan devam et');
  }

  async submit(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
    await this.submitButton().click();
  }

  async continueAsGuest(): Promise<void> {
    await this.guestButton().click();
  }
}

/** The dev build's stand-in for Google's account chooser. */
export class GoogleChooser {
  readonly dialog: Locator;
  /** The wait shown over the login screen while the chooser is open. */
  readonly pending: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Google hesabı seçin' });
    this.pending = page.getByRole('dialog', { name: 'Google ile giriş yapılıyor' });
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'İptal' }).click();
  }

  async choose(email: string): Promise<void> {
    await this.dialog.getByLabel('E-posta').fill(email);
    await this.dialog.getByRole('button', { name: 'Devam' }).click();
  }
}

export class Accounts {
  readonly welcome: Locator;
  readonly login: AccountForm;
  readonly register: AccountForm;
  readonly google: GoogleChooser;

  constructor(private readonly app: App) {
    const page = app.page;
    this.welcome = app.shell
      .screenHeaded('VARN SINAVI')
      .filter({ has: page.getByRole('button', { name: 'KAYIT OL', includeHidden: true }) });
    this.login = new AccountForm(page, 'login');
    this.register = new AccountForm(page, 'register');
    this.google = new GoogleChooser(page);
  }

  /** The illustration once its animation has loaded; it is decorative, so it has no name. */
  illustration(): Locator {
    return this.welcome.locator('[data-lottie-state="ready"]');
  }

  welcomeButton(name: 'GİRİŞ YAP' | 'KAYIT OL'): Locator {
    return this.app.page.getByRole('button', { name });
  }

  async expectWelcome(): Promise<void> {
    await expect(this.welcomeButton('GİRİŞ YAP')).toBeVisible();
    await expect(this.welcomeButton('KAYIT OL')).toBeVisible();
  }

  /** From the welcome screen on top to the login or registration screen. */
  async goTo(form: AccountForm): Promise<void> {
    await this.welcomeButton(form.submitLabel as 'GİRİŞ YAP' | 'KAYIT OL').click();
    await expect(form.root).toBeVisible();
  }

  /** Starts the app signed out and goes on to the login or registration screen. */
  async open(form: AccountForm): Promise<void> {
    await this.app.open();
    await this.expectWelcome();
    await this.goTo(form);
  }

  /** Starts the app signed out and goes on without an account, to the shell. */
  async openAsGuest(): Promise<void> {
    await this.open(this.login);
    await this.login.continueAsGuest();
    await this.app.expectShell();
  }
}
