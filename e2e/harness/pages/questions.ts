// What subject tests and mock exams share: the question pager, its option rows, the result counts.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { Shell } from './shell.ts';

export const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/** A letter other than the right one. */
export const wrongLetter = (right: string) => LETTERS.find((l) => l !== right) ?? 'A';

/**
 * Waits until no CSS transition runs: a tap that starts on a sliding or unfolding row ends beside
 * it, and a busy machine can make a moving row look still for a frame.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
      ),
    )
    .toBe(true);
}

export class QuestionPages {
  readonly shell: Shell;

  constructor(readonly page: Page) {
    this.shell = new Shell(page);
  }

  /** The page of the question on screen; the pager's pages carry no role or name. */
  current(): Locator {
    return this.page.locator('[data-page-index][aria-hidden="false"]');
  }

  numeration(number: number, count: number): Locator {
    return this.current().getByText(`Soru: ${number}/${count}`);
  }

  option(letter: string): Locator {
    return this.current().getByRole('button', { name: new RegExp(`^${letter}\\) `) });
  }

  options(): Locator {
    return this.current().getByRole('button', { name: /^[A-E]\) / });
  }

  /** The coloured letter box of an option row, drawn for the eye only. */
  optionLetter(letter: string): Locator {
    return this.option(letter).locator('[data-part="letter"]');
  }

  /** Taps an option once the sheet has stopped sliding (see `settled`). */
  async solveQuestion(letter: string): Promise<void> {
    await settled(this.page);
    await this.option(letter).click();
  }

  nextButton(): Locator {
    return this.current().getByRole('button', { name: 'SONRAKİ SORU' });
  }

  async nextQuestion(): Promise<void> {
    await this.nextButton().click();
  }

  exitDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Sınavdan Çık' });
  }

  /** One count of the result screen; its value stands beside the label with no name of its own. */
  resultValue(label: 'DOĞRU' | 'YANLIŞ' | 'PUAN'): Locator {
    return this.page.locator(`[data-results-row="${label}"] [data-part="value"]`);
  }

  async expectResultScreen(): Promise<void> {
    await expect(this.shell.title()).toHaveText('SONUÇLAR');
  }

  async closeResult(): Promise<void> {
    await this.page.getByRole('button', { name: 'Kapat' }).click();
    await expect(this.shell.bar).toBeVisible();
  }
}
