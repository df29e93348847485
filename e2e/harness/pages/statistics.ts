// The statistics tab: the figures of the finished work, the level, the success ring, the avatar.
import type { Locator } from '@playwright/test';
import type { Shell } from './shell.ts';

export type Figure = 'Çözülen Soru Sayısı' | 'Toplam Doğru Sayısı' | 'Toplam Yanlış Sayısı';

export class Statistics {
  readonly panel: Locator;

  constructor(private readonly shell: Shell) {
    this.panel = shell.panel('İSTATİSTİK');
  }

  async open(): Promise<void> {
    await this.shell.tap('İSTATİSTİK');
  }

  /** The value box of one figure row; the row pairs a label and a value with no name between them. */
  figure(label: Figure): Locator {
    return this.panel.locator(':has(> [data-value])', { hasText: label }).locator('[data-value]');
  }

  level(): Locator {
    return this.panel.getByText(/^Seviye \d+$/);
  }

  successRing(): Locator {
    return this.panel.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
  }

  avatar(): Locator {
    return this.panel.getByRole('img', { name: 'Avatar' });
  }

  /** The subject rows under the totals, weakest first. */
  subjectRows(): Locator {
    return this.panel
      .getByRole('list', { name: 'Konular, en zayıftan başlayarak' })
      .getByRole('button');
  }

  /** A chart's text equivalent: its table, named by the chart's title. */
  chartTable(title: string): Locator {
    return this.panel.getByRole('table', { name: title, includeHidden: true });
  }

  signInPrompt(): Locator {
    return this.panel.getByText('Bunun için giriş yapmanız gerekiyor.');
  }

  signInButton(): Locator {
    return this.panel.getByRole('button', { name: 'GİRİŞ YAP' });
  }
}
