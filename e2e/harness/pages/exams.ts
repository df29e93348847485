// Mock exams: the catalogue of exams, an exam's questions, the scored result.
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { apiPaths } from '@varn/contract';
import { feedFiles } from '@varn/feeds/feed_url';
import { Home } from './home.ts';
import { QuestionPages, settled, wrongLetter } from './questions.ts';

export class Exams extends QuestionPages {
  async openCatalogue(): Promise<void> {
    await new Home(this.page).openCard('DENEME ÇÖZ');
    await expect(this.shell.title()).toHaveText('DENEME SINAVI');
  }

  /**
   * Opens the catalogue with its solved marks drawn from the account's list: the marks are drawn
   * when the exam feed arrives, from the list read so far, so the feed waits for the first read.
   */
  async openCatalogueWithMarks(): Promise<void> {
    const firstRead = this.page.waitForResponse((r) =>
      r.url().endsWith(apiPaths.progress.solvedTrials),
    );
    const feed = `**/${feedFiles.trials}`;
    const feedServed = this.page.waitForResponse((r) => r.url().endsWith(`/${feedFiles.trials}`));
    await this.page.route(feed, async (route) => {
      await firstRead;
      await route.fallback();
    });
    await this.openCatalogue();
    await feedServed;
    await this.page.unroute(feed);
  }

  examCard(no: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${no}( Çözüldü)?$`) });
  }

  async expectSolved(no: string, solved: boolean): Promise<void> {
    await expect(this.examCard(no).locator('[data-solved]')).toHaveAttribute(
      'data-solved',
      String(solved),
    );
  }

  async openExam(no: string): Promise<void> {
    await settled(this.page);
    await this.examCard(no).click();
  }

  /** An exam solved before asks first; "TEKRAR ÇÖZ" opens it again. */
  async solveAgain(): Promise<void> {
    await this.page.getByRole('button', { name: 'TEKRAR ÇÖZ' }).click();
  }

  async showResults(): Promise<void> {
    await this.current().getByRole('button', { name: 'SONUÇLARI GÖSTER' }).click();
  }

  /** Answers every question of the open exam, the first `rightCount` of them right. */
  async solve(rights: string[], rightCount: number): Promise<void> {
    for (const [i, right] of rights.entries()) {
      await expect(this.numeration(i + 1, rights.length)).toBeVisible();
      await this.solveQuestion(i < rightCount ? right : wrongLetter(right));
      if (i + 1 === rights.length) await this.showResults();
      else await this.nextQuestion();
    }
    await this.expectResultScreen();
  }
}
