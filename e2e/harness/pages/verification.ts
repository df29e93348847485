// Phone verification: the number entry, then the code entry of the SMS sent to it.
import type { Locator, Page } from '@playwright/test';

export class Verification {
  /** The verification screen, shown or covered. */
  readonly view: Locator;

  constructor(page: Page) {
    this.view = page.getByRole('main', { includeHidden: true }).filter({
      has: page.getByRole('heading', {
        name: /telefon numaranı doğrulaman gerekiyor/,
        includeHidden: true,
      }),
    });
  }

  phone(): Locator {
    return this.view.getByLabel('Telefon Numarası');
  }

  codeField(): Locator {
    return this.view.getByLabel('Doğrulama kodu');
  }

  /** The first of the boxes that show the code's digits; they are drawn for the eye only. */
  firstCodeBox(): Locator {
    return this.view.locator('[data-code-box]').first();
  }

  async confirmNumber(): Promise<void> {
    await this.view.getByRole('button', { name: 'DOĞRULA' }).click();
  }

  async sendCodeTo(number: string): Promise<void> {
    await this.phone().fill(number);
    await this.confirmNumber();
  }

  changeNumberButton(): Locator {
    return this.view.getByRole('button', { name: 'Numaramı Değiştir' });
  }

  async changeNumber(): Promise<void> {
    await this.changeNumberButton().click();
  }

  async typeCode(code: string): Promise<void> {
    await this.codeField().pressSequentially(code);
  }

  async clearCode(): Promise<void> {
    await this.codeField().fill('');
  }
}
