// The study plan: "Bugünkü tekrar" on the home screen and its session, the plan's figures, the
// readiness on İSTATİSTİK, the plan's choices in AYARLAR, and the clock the schedule goes by.
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { devPaths } from '@varn/contract/paths';
import { QuestionPages } from './questions.ts';

export class Study extends QuestionPages {
  readonly home: Locator;

  constructor(page: Page) {
    super(page);
    this.home = this.shell.panel('ANA SAYFA');
  }

  reviewCard(): Locator {
    return this.home.getByRole('button', { name: /^Bugünkü tekrar \(\d+\)$/ });
  }

  nothingDue(): Locator {
    return this.home.locator('[data-nothing-due]');
  }

  nextDue(): Locator {
    return this.home.locator('[data-next-due]');
  }

  weekGoal(): Locator {
    return this.home.locator('[data-week-goal]');
  }

  daysLeft(): Locator {
    return this.home.locator('[data-days-left]');
  }

  dailyTarget(): Locator {
    return this.home.locator('[data-daily-target]');
  }

  async openReview(count: number): Promise<void> {
    await expect(this.reviewCard()).toHaveText(`Bugünkü tekrar (${count})`);
    await this.reviewCard().click();
    await expect(this.shell.title()).toHaveText(`BUGÜNKÜ TEKRAR (${count})`);
  }

  async finishReview(): Promise<void> {
    await this.current().getByRole('button', { name: 'Testi Bitir' }).click();
    await this.expectResultScreen();
  }

  readinessLine(): Locator {
    return this.shell.panel('İSTATİSTİK').locator('[data-readiness-line]');
  }

  examDate(): Locator {
    return this.shell.panel('AYARLAR').getByLabel('Sınav tarihim');
  }

  async chooseWeeklyGoal(days: number): Promise<void> {
    await this.shell.panel('AYARLAR').getByRole('combobox', { name: 'Haftalık hedef' }).click();
    await this.page.getByRole('option', { name: `Haftada ${days} gün` }).click();
  }
}

/** Moves the server's clock of the study plan to run `offsetMs` ahead of its own (dev mode only). */
export async function moveServerClock(request: APIRequestContext, offsetMs: number): Promise<void> {
  const res = await request.post(devPaths.clock, { data: { offsetMs } });
  expect(res.status(), await res.text()).toBe(200);
}
