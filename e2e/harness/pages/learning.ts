// Reading material and solution videos, both reached from their home cards.
import { expect } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { Home } from './home.ts';
import { Shell } from './shell.ts';

/**
 * The locators are lazy, so the list can be named here before `open` has brought its screen up.
 */
export class Reading {
  readonly list: Locator;

  constructor(private readonly page: Page) {
    this.list = page.getByRole('list', { name: 'KONULAR' });
  }

  /**
   * Starts from the home tab and returns only once the title has changed, so callers can query the
   * subjects straight away.
   */
  async open(): Promise<void> {
    await new Home(this.page).openCard('KONU ANLATIMI');
    await expect(new Shell(this.page).title()).toHaveText('KONULAR');
  }

  subjects(): Locator {
    return this.list.getByRole('button');
  }

  loading(): Locator {
    return this.page.getByRole('status', { name: 'Yükleniyor' });
  }

  /**
   * The title is matched as a case-insensitive substring, so it must be distinctive enough to pick
   * out one iframe.
   */
  pageFrame(title: string): FrameLocator {
    return this.page.getByTitle(title).contentFrame();
  }

  /** The frames that show a subject's page. */
  frames(): Locator {
    return this.page.locator('iframe');
  }

  /** What stands in for a page that could not be read. */
  failure(): Locator {
    return this.page.locator('[data-page="read-subject"]').getByRole('alert');
  }

  /**
   * Exact matching keeps longer texts that merely contain "Error" from counting.
   */
  feedError(): Locator {
    return this.page.getByText('Error', { exact: true });
  }
}

/**
 * `rows` is resolved afresh at each use, so it follows the list as it changes.
 */
export class Videos {
  readonly list: Locator;
  readonly rows: Locator;
  readonly player: Locator;

  constructor(private readonly page: Page) {
    this.list = page.getByRole('list', { name: 'Videolar' });
    this.rows = this.list.getByRole('listitem');
    // Matches by role alone, so the player's locators assume that no other dialog is open.
    this.player = page.getByRole('dialog');
  }

  async open(): Promise<void> {
    await new Home(this.page).openCard('ÇÖZÜM VİDEOLARI');
    await expect(new Shell(this.page).title()).toHaveText('Soru Çözümleri');
  }

  categories(): Locator {
    return this.page.getByRole('group', { name: 'Kategoriler' }).getByRole('button');
  }

  category(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Kategoriler' })
      .getByRole('button', { name: label });
  }

  /**
   * Searches the whole page, so a pressed toggle outside the category group would be counted too.
   */
  pressedButtons(): Locator {
    return this.page.getByRole('button', { pressed: true });
  }

  /**
   * Positions count from zero: `play()` taps the first row and `play(2)` the third. It does not
   * wait for the player to appear.
   */
  async play(position = 0): Promise<void> {
    await this.rows.nth(position).click();
  }

  /** The box the player is drawn in; the player itself is outside content. */
  playerBox(): Locator {
    return this.player.locator('[data-video-player]');
  }

  playButton(): Locator {
    return this.player.getByRole('button', { name: 'Oynat' });
  }
}
