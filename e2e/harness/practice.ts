// The subject-practice driver: the catalogue from the home card, solving, the result screen.
import { expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';

/**
 * The letters solveTest looks through for a wrong answer. It takes the first that differs from the
 * right one: A, or B when A is right.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export class PracticeDriver {
  /**
   * Filled by the listener set in the constructor, in the order the page sends the requests. A
   * finish sent before the driver exists is not in it, and nothing here empties it.
   */
  readonly finishes: Request[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/progress/test-finish'))
        this.finishes.push(r);
    });
  }

  title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** Taps the home card; the catalogue may open with a question of its own on top. */
  async tapCatalogueCard(): Promise<void> {
    const card = this.page.locator('section', {
      has: this.page.getByRole('heading', { name: 'KONU KONU ÇÖZ' }),
    });
    await card.getByRole('button', { name: 'HEMEN BAŞLA' }).click();
  }

  async openCatalogue(): Promise<void> {
    await this.tapCatalogueCard();
    await expect(this.title()).toHaveText('TÜM KONULAR');
  }

  /**
   * A string name matches as a part, ignoring case: "Test 1" would also find "Test 10", and a
   * click on two matches fails.
   */
  testRow(name: string) {
    return this.page.getByRole('button', { name });
  }

  async openTest(subject: string, name: string): Promise<void> {
    // isVisible answers at once without waiting, so a subject that already shows its row is not
    // tapped again.
    if (!(await this.testRow(name).isVisible())) {
      // Exact, because the subject's name can also be part of its tests' names.
      await this.page.getByRole('button', { name: subject, exact: true }).click();
    }
    await this.testRow(name).click();
  }

  /** The page of the question on screen. */
  current() {
    return this.page.locator('[data-page-index][aria-hidden="false"]');
  }

  async solveQuestion(letter: string): Promise<void> {
    await this.current()
      .getByRole('button', { name: new RegExp(`^${letter}\\) `) })
      .click();
  }

  /**
   * `number` is the 1-based number of the question expected after the tap, not of the one being
   * left.
   */
  async nextQuestion(number: number, count: number): Promise<void> {
    await this.current().getByRole('button', { name: 'SONRAKİ SORU' }).click();
    await expect(this.current().getByText(`Soru: ${number}/${count}`)).toBeVisible();
  }

  /** Answers every question of the open test, `rightCount` of them right. */
  async solveTest(rights: string[], rightCount: number): Promise<void> {
    // With rights B, A, C and a rightCount of 2, it answers B, A and then A, the first letter that
    // is not C. The last question gets no tap on next, so finishTest can follow directly.
    for (const [i, right] of rights.entries()) {
      await expect(this.current().getByText(`Soru: ${i + 1}/${rights.length}`)).toBeVisible();
      const wrong = LETTERS.find((l) => l !== right) ?? 'A';
      await this.solveQuestion(i < rightCount ? right : wrong);
      if (i + 1 < rights.length) await this.nextQuestion(i + 2, rights.length);
    }
  }

  async finishTest(): Promise<void> {
    await this.current().getByRole('button', { name: 'Testi Bitir' }).click();
    await expect(this.title()).toHaveText('SONUÇLAR');
  }

  async expectResult(right: number, wrong: number): Promise<void> {
    await expect(this.page.locator('[data-results-row="DOĞRU"] [data-part="value"]')).toHaveText(
      String(right),
    );
    await expect(this.page.locator('[data-results-row="YANLIŞ"] [data-part="value"]')).toHaveText(
      String(wrong),
    );
  }

  async closeResult(): Promise<void> {
    await this.page.getByRole('button', { name: 'Kapat' }).click();
    await expect(this.page.getByRole('navigation', { name: 'Ana menü' })).toBeVisible();
  }
}
