// Subject practice: the catalogue of subjects and their tests, a test's questions, its result.
import { expect } from '@playwright/test';
import type { Locator, Page, Request } from '@playwright/test';
import { Home } from './home.ts';
import { QuestionPages, settled, wrongLetter } from './questions.ts';

export class Practice extends QuestionPages {
  /** The finished tests the app reported to the server since the page object was made. */
  readonly finishes: Request[] = [];

  constructor(page: Page) {
    super(page);
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/progress/test-finish'))
        this.finishes.push(r);
    });
  }

  async openCatalogue(): Promise<void> {
    await new Home(this.page).openCard('KONU KONU ÇÖZ');
    await expect(this.shell.title()).toHaveText('TÜM KONULAR');
  }

  subjectCard(subject: string): Locator {
    return this.page.getByRole('button', { name: subject, exact: true });
  }

  async openSubject(subject: string): Promise<void> {
    await this.subjectCard(subject).click();
  }

  testRow(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  /** The solved marks of the test rows, as the catalogue draws them. */
  solvedMarks(): Locator {
    return this.page.locator('[data-solved]');
  }

  /** Opens a test, opening its subject's card first unless it is open. */
  async openTest(subject: string, name: string): Promise<void> {
    if (!(await this.testRow(name).isVisible())) await this.openSubject(subject);
    await settled(this.page);
    await this.testRow(name).click();
  }

  /** A test solved before asks first; "TEKRAR ÇÖZ" opens it again. */
  async solveAgain(): Promise<void> {
    await this.page
      .getByRole('dialog', { name: 'Bu Testi Zaten Çözdünüz' })
      .getByRole('button', { name: 'TEKRAR ÇÖZ' })
      .click();
  }

  testRegion(): Locator {
    return this.page.getByRole('region', { name: 'Test' });
  }

  /** Goes on to the next question and waits until it is on screen. */
  async nextQuestionTo(number: number, count: number): Promise<void> {
    await this.nextQuestion();
    await expect(this.numeration(number, count)).toBeVisible();
  }

  /** Answers every question of the open test, the first `rightCount` of them right. */
  async solveTest(rights: string[], rightCount: number): Promise<void> {
    for (const [i, right] of rights.entries()) {
      await expect(this.numeration(i + 1, rights.length)).toBeVisible();
      await this.solveQuestion(i < rightCount ? right : wrongLetter(right));
      if (i + 1 < rights.length) await this.nextQuestionTo(i + 2, rights.length);
    }
  }

  async finishTest(): Promise<void> {
    await this.current().getByRole('button', { name: 'Testi Bitir' }).click();
    await this.expectResultScreen();
  }

  async expectResult(right: number, wrong: number): Promise<void> {
    await expect(this.resultValue('DOĞRU')).toHaveText(String(right));
    await expect(this.resultValue('YANLIŞ')).toHaveText(String(wrong));
  }
}
