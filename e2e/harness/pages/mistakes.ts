// What an answered question teaches: its explanation, the marks and the announcement, the review
// of an attempt's wrong answers, and the "Yanlışlarım" practice set.
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { QuestionPages } from './questions.ts';

export class Mistakes extends QuestionPages {
  explanation(): Locator {
    return this.current().getByRole('region', { name: 'Açıklama' });
  }

  /** The polite live region that announces the outcome of an answer. */
  announcement(): Locator {
    return this.current().getByRole('status');
  }

  homeCard(): Locator {
    return this.page.getByRole('button', { name: /^Yanlışlarım \(\d+\)$/ });
  }

  async openReview(): Promise<void> {
    await this.page.getByRole('button', { name: 'YANLIŞLARIMI GÖR' }).click();
    await expect(this.shell.title()).toHaveText('YANLIŞLARIM');
  }

  reviewItems(): Locator {
    return this.page
      .getByRole('list', { name: 'Yanlış cevaplanan sorular' })
      .locator(':scope > li');
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Geri' }).click();
  }

  async openPractice(count: number): Promise<void> {
    await expect(this.homeCard()).toHaveText(`Yanlışlarım (${count})`);
    await this.homeCard().click();
    await expect(this.shell.title()).toHaveText(`YANLIŞLARIM (${count})`);
  }

  async finishPractice(): Promise<void> {
    await this.current().getByRole('button', { name: 'Testi Bitir' }).click();
    await this.expectResultScreen();
  }
}
