// Mock exams sat in exam mode: the mode choice, the countdown, the question map, the finish and
// its result with the review of every question.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export class ExamMode {
  constructor(readonly page: Page) {}

  async choose(mode: 'Alıştırma modu' | 'Sınav modu'): Promise<void> {
    await this.page.getByRole('button', { name: mode, exact: true }).click();
    await expect(this.page.getByRole('button', { name: mode, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }

  sheet(): Locator {
    return this.page.locator('[data-exam-mode]');
  }

  /** What the sitting will be, shown before its clock runs. */
  startScreen(): Locator {
    return this.page.locator('[data-exam-start]');
  }

  /** Starts the clock from the start screen. */
  async start(): Promise<void> {
    await this.startScreen().getByRole('button', { name: 'SINAVA BAŞLA' }).click();
    await expect(this.timer()).toBeVisible();
  }

  /** The bar pinned over the question: the countdown, its notices, the question map. */
  bar(): Locator {
    return this.sheet().locator('[data-exam-bar]');
  }

  /** The notice of the time left, also announced. */
  notice(): Locator {
    return this.bar().getByRole('status');
  }

  numeration(): Locator {
    return this.sheet().getByText(/^Soru: \d+\/\d+$/);
  }

  /** Scrolls the question down to its end, as a thumb would. */
  async scrollQuestion(): Promise<void> {
    await this.sheet()
      .locator('[data-exam-question]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  async next(): Promise<void> {
    await this.sheet().getByRole('button', { name: 'SONRAKİ SORU' }).click();
  }

  timer(): Locator {
    return this.sheet().getByRole('timer', { name: 'Kalan süre' });
  }

  mapItem(number: number): Locator {
    return this.sheet()
      .getByRole('navigation', { name: 'Soru haritası' })
      .getByRole('button', { name: new RegExp(`^Soru ${number},`) });
  }

  /** What the sheet says of the question on screen: "Cevabınız: X" or "Bu soru boş.". */
  answerLine(): Locator {
    return this.sheet().getByText(/^(Cevabınız: [A-E]|Bu soru boş\.)$/);
  }

  /** The catalogue's offer to go on with a sitting an earlier run left. */
  resumeOffer(): Locator {
    return this.page.getByRole('dialog', { name: 'Yarım Kalan Deneme' });
  }

  async resume(): Promise<void> {
    await this.resumeOffer().getByRole('button', { name: 'Kaldığın yerden devam et' }).click();
  }

  async pick(letter: string): Promise<void> {
    await this.sheet()
      .getByRole('button', { name: new RegExp(`^${letter}\\) `) })
      .click();
    await expect(this.sheet().getByText(`Cevabınız: ${letter}`)).toBeVisible();
  }

  async goTo(number: number): Promise<void> {
    await this.mapItem(number).click();
    await expect(this.mapItem(number)).toHaveAttribute('aria-current', 'step');
  }

  async flag(): Promise<void> {
    await this.sheet().getByRole('button', { name: 'İŞARETLE' }).click();
  }

  async finish(): Promise<Locator> {
    await this.sheet().getByRole('button', { name: 'SINAVI BİTİR' }).click();
    return this.page.getByRole('dialog', { name: 'Sınavı Bitir' });
  }

  verdict(): Locator {
    return this.page.locator('[data-verdict-heading]');
  }

  /** A figure of the result's list: "Geçme notu", "Başarı yüzdesi", "Boş", "Kullanılan süre". */
  figure(term: string): Locator {
    return this.page.locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]');
  }

  reviewVerdicts(): Locator {
    return this.page.getByRole('list', { name: 'Sorular ve cevaplar' }).locator('[data-verdict]');
  }
}
