// The home tab: its promotion cards, each leading to a feature, and the popular blog posts.
import type { Locator, Page } from '@playwright/test';
import { Shell } from './shell.ts';

export const PROMO_CARDS = {
  'KONU ANLATIMI': 'HEMEN BAŞLA',
  'KONU KONU ÇÖZ': 'HEMEN BAŞLA',
  'DENEME ÇÖZ': 'HEMEN BAŞLA',
  'ÇÖZÜM VİDEOLARI': 'HEMEN İZLE',
} as const;

export type PromoCard = keyof typeof PROMO_CARDS;

export class Home {
  readonly panel: Locator;
  readonly heading: Locator;
  readonly blogList: Locator;
  readonly entries: Locator;

  constructor(private readonly page: Page) {
    this.panel = new Shell(page).panel('ANA SAYFA');
    this.heading = this.panel.getByRole('heading', { name: 'POPÜLER BLOGLAR' });
    this.blogList = this.panel.getByRole('list', { name: 'POPÜLER BLOGLAR' });
    this.entries = this.blogList.getByRole('listitem');
  }

  /** The post images once loaded (they are decorative: the entry's button carries the name). */
  loadedBlogImages(): Locator {
    return this.blogList.locator('[data-image-state="loaded"]');
  }

  blogPost(position: number): Locator {
    return this.blogList.getByRole('button', { name: `Blog yazısı ${position}` });
  }

  loadingIndicator(): Locator {
    return this.panel.getByRole('progressbar', { name: 'Bloglar yükleniyor' });
  }

  card(title: PromoCard): Locator {
    return this.panel
      .locator('section')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  cardButton(title: PromoCard): Locator {
    return this.card(title).getByRole('button', { name: PROMO_CARDS[title] });
  }

  /** The card of a test or mock exam that an earlier run left in the middle. */
  resumeCard(): Locator {
    return this.panel.getByRole('region', { name: 'Yarım kalan' });
  }

  async openCard(title: PromoCard): Promise<void> {
    await this.cardButton(title).click();
  }
}
