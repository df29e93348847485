// The frame around every screen: the stack of screens, the bottom tabs, the bar's title and back arrow.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const TAB_LABELS = ['ANA SAYFA', 'İSTATİSTİK', 'HABER', 'AYARLAR'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export class Shell {
  readonly bar: Locator;

  constructor(private readonly page: Page) {
    this.bar = page.getByRole('navigation', { name: 'Ana menü' });
  }

  tab(label: TabLabel): Locator {
    return this.bar.getByRole('button', { name: label });
  }

  async tap(label: TabLabel): Promise<void> {
    await this.tab(label).click();
  }

  async expectSelected(label: TabLabel): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
    await expect(this.bar.locator('[aria-current="page"]')).toHaveCount(1);
  }

  /** The tab panel that is shown (hidden panels are out of the accessibility tree). */
  shownPanel(): Locator {
    return this.page.getByRole('tabpanel');
  }

  /** The panel of a tab, shown or not; panels carry no name, only their index. */
  panel(label: TabLabel): Locator {
    return this.page.locator(`[data-tab-index="${TAB_LABELS.indexOf(label)}"]`);
  }

  /** Every screen on the stack, the covered ones too (they have no role of their own). */
  screens(): Locator {
    return this.page.locator('[data-screen-index]');
  }

  /** The screen on the stack, shown or covered, that carries this heading. */
  screenHeaded(heading: string): Locator {
    return this.screens().filter({
      has: this.page.getByRole('heading', { name: heading, exact: true, includeHidden: true }),
    });
  }

  /** The title of the screen on top. */
  title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  backButton(): Locator {
    return this.page.getByRole('button', { name: 'Geri' });
  }

  async back(): Promise<void> {
    await this.backButton().click();
  }
}
