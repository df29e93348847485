/*
 * Draws the result page as the one screen of a real navigator and checks its two counts, its links
 * and its close button. `show` builds the page and hands back the navigator, while `rows` reads
 * the drawn counts out of the DOM. Opened addresses go to the fake platform, which can also be
 * told to refuse them; that failure is then looked for in the debug log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { fakePlatform } from '../../test/setup';
import { debugLines } from '../../utils/debug_log';
import { TestResultPage } from './test_result_page';

/**
 * Leaves out `recordedId` and `review`, so the page runs on its defaults: null and an empty list.
 */
function show(correctAnswers: number, wrongAnswers: number) {
  const nav = new Navigator(
    <TestResultPage correctAnswers={correctAnswers} wrongAnswers={wrongAnswers} />,
  );
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

/**
 * A missing value or image comes out as undefined instead of throwing, so a broken row shows up as
 * a difference in `toEqual`.
 */
const rows = () =>
  [...document.querySelectorAll('[data-results-row]')].map((row) => ({
    label: row.getAttribute('data-results-row'),
    value: row.querySelector('[data-part="value"]')?.textContent,
    image: row.querySelector('img')?.getAttribute('src'),
  }));

describe('TestResultPage', () => {
  it.each([
    [7, 3],
    [10, 0],
    [0, 0],
  ])('shows %i right and %i wrong', (right, wrong) => {
    show(right, wrong);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('SONUÇLAR');
    expect(rows()).toEqual([
      { label: 'DOĞRU', value: String(right), image: 'assets/logo/correct.png' },
      { label: 'YANLIŞ', value: String(wrong), image: 'assets/logo/cross.png' },
    ]);
  });

  // The addresses are functions, so they are read from `settings` when a case runs, not when the
  // table is built.
  it.each([
    ['VARN SINAVINA NASIL ÇALIŞILIR?', () => settings.studyGuideUrl],
    [
      'SINAVLA İLGİLİ TÜM SORULARINIZ İÇİN SİTEMİZİ ZİYARET EDEBİLİRSİNİZ',
      () => settings.partnerSiteUrl,
    ],
    [settings.partnerSiteLabel, () => settings.partnerSiteUrl],
  ])('tapping "%s" opens its page', async (text, url) => {
    show(1, 1);
    fireEvent.click(screen.getByText(text));
    await waitFor(() =>
      expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([[url(), 'default']]),
    );
  });

  it('stays unchanged when a page fails to open, noting it only in the debug log', async () => {
    fakePlatform.failOpen(true);
    show(2, 3);
    fireEvent.click(screen.getByText('VARN SINAVINA NASIL ÇALIŞILIR?'));
    await waitFor(() =>
      expect(debugLines()).toContain('Could not launch ' + settings.studyGuideUrl),
    );
    expect(rows().map((r) => r.value)).toEqual(['2', '3']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the close button leaves the shell as the only screen', () => {
    const nav = show(4, 2);
    // The stack holds one screen before and after closing, so its length alone proves nothing; the
    // changed key shows that the screen was replaced.
    const before = nav.stack[0]?.key;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Kapat' })));
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]?.key).not.toBe(before);
    expect(screen.queryByRole('heading', { name: 'SONUÇLAR' })).toBeNull();
  });
});
