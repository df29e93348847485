// The operator console in a desktop browser: its own context (the console is not the phone app),
// the operator's account made once per server, and the sign-in form.
import { expect } from '@playwright/test';
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { OPERATOR_EMAIL } from '../server.ts';
import { PASSWORD } from '../users.ts';

export class OperatorConsole {
  /** What the console's strict policy blocked on its own pages: nothing, when all is well. */
  readonly blocked: string[] = [];

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) this.blocked.push(m.text());
    });
  }

  /** A desktop window on the console; the operator's account exists once this returns. */
  static async open(
    browser: Browser,
    baseURL: string | undefined,
    request: APIRequestContext,
  ): Promise<OperatorConsole> {
    const signUp = await request.post('/api/auth/sign-up', {
      data: { email: OPERATOR_EMAIL, password: PASSWORD },
    });
    expect([201, 409]).toContain(signUp.status());
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
      locale: 'tr-TR',
    });
    return new OperatorConsole(context, await context.newPage());
  }

  /** Signs in on the form the console shows to nobody signed in. */
  async signIn(): Promise<void> {
    await this.page.getByLabel('E-posta').fill(OPERATOR_EMAIL.toUpperCase());
    await this.page.getByLabel('Şifre').fill(PASSWORD);
    await this.page.getByRole('button', { name: 'Giriş yap' }).click();
  }

  /** Opens a section from the console's own navigation. */
  async openSection(name: 'Bildirilen sorular' | 'İşaretli sorular' | 'İçerik denetimi') {
    await this.page.getByRole('navigation').getByRole('link', { name }).click();
    await expect(this.page.getByRole('heading', { level: 2, name })).toBeVisible();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
