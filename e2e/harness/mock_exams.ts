// The mock-exam driver: the catalogue from the home card, answering, the scored result.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * Order matters to `solve`, which takes the first letter that differs from the right one: "B" when
 * "A" is right, otherwise "A".
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export class MockExamDriver {
  constructor(private readonly page: Page) {}

  title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  async openCatalogue(): Promise<void> {
    // Finds the card by its heading, since other home cards carry a button with the same "HEMEN
    // BAŞLA" label and a page-wide click would be ambiguous.
    const card = this.page.locator('section', {
      has: this.page.getByRole('heading', { name: 'DENEME ÇÖZ' }),
    });
    await card.getByRole('button', { name: 'HEMEN BAŞLA' }).click();
    await expect(this.title()).toHaveText('DENEME SINAVI');
  }

  /**
   * The anchors keep "1" from matching "10", and the optional suffix lets one locator find the
   * card before and after it is solved.
   */
  examCard(no: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${no}( Çözüldü)?$`) });
  }

  /**
   * An unsolved card must still carry the attribute, with the text "false"; a missing one fails
   * the check.
   */
  async expectSolved(no: string, solved: boolean): Promise<void> {
    await expect(this.examCard(no).locator('[data-solved]')).toHaveAttribute(
      'data-solved',
      String(solved),
    );
  }

  /** The page of the question on screen. */
  current() {
    return this.page.locator('[data-page-index][aria-hidden="false"]');
  }

  option(letter: string) {
    return this.current().locator(`[data-option="${letter}"]`);
  }

  async answer(letter: string): Promise<void> {
    await this.option(letter).click();
  }

  /** Answers every question of the open exam, the first `rightCount` of them right. */
  async solve(rights: string[], rightCount: number): Promise<void> {
    // For rights A, C and a `rightCount` of 1 this taps A, then A again as a wrong answer to C.
    // Waiting for "Soru: 2/2" first keeps the second tap off the question just left.
    for (const [i, right] of rights.entries()) {
      await expect(this.current().getByText(`Soru: ${i + 1}/${rights.length}`)).toBeVisible();
      await this.answer(i < rightCount ? right : (LETTERS.find((l) => l !== right) ?? 'A'));
      const last = i + 1 === rights.length;
      await this.current()
        .getByRole('button', { name: last ? 'SONUÇLARI GÖSTER' : 'SONRAKİ SORU' })
        .click();
    }
    await expect(this.title()).toHaveText('SONUÇLAR');
  }

  value(label: string) {
    return this.page.locator(`[data-results-row="${label}"] [data-part="value"]`);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Geri' }).click();
  }
}
