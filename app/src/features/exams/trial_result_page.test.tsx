/*
 * Checks the score rule by itself and then the result screen built on it: the figures, the advice
 * that goes with passing or failing, the links and the way out. showResult() makes the screen the
 * only page of a new navigator, and the platform fake notes the addresses that would be opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { fakeFetch } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { debugLines } from '../../utils/debug_log';
import { TrialResultPage } from './trial_result_page';
import { trialScore } from '../../core/trial_score';

describe('trialScore', () => {
  // Each right answer is worth two points and 70 is the lowest passing score, so 34 and 35 right
  // answers lie on either side of the limit.
  it.each([
    [34, 68, false],
    [35, 70, true],
    [0, 0, false],
    [50, 100, true],
  ])('%i right answers score %i, passed: %s', (right, score, passed) => {
    expect(trialScore(right)).toEqual({ score, passed });
  });
});

/**
 * Leaves out the recorded exam and the review, so the screen falls back to null and an empty list.
 */
function showResult(right: number, wrong: number) {
  const nav = new Navigator(<TrialResultPage rightAnswerCount={right} wrongAnswerCount={wrong} />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

const valueOf = (label: string) =>
  document.querySelector(`[data-results-row="${label}"] [data-part="value"]`)?.textContent;

describe('TrialResultPage', () => {
  // The advice text and its address have to change together at the pass mark; the last row covers
  // a result with nothing right.
  it.each([
    [34, 16, '68', 'SINAVDAN KAÇ PUAN ALMAM GEREKİYOR?', settings.studyGuideUrl],
    [35, 15, '70', 'SINAVI KAZANDIM NE YAPMAM GEREKİYOR?', settings.courseUrl],
    [0, 50, '0', 'SINAVDAN KAÇ PUAN ALMAM GEREKİYOR?', settings.studyGuideUrl],
  ])(
    '%i right, %i wrong: score %s, the advice card and its page',
    (right, wrong, score, advice, url) => {
      showResult(right, wrong);
      screen.getByRole('heading', { name: 'SONUÇLAR' });
      expect([valueOf('PUAN'), valueOf('DOĞRU'), valueOf('YANLIŞ')]).toEqual([
        score,
        String(right),
        String(wrong),
      ]);
      fireEvent.click(screen.getByRole('button', { name: advice }));
      expect(fakePlatform.argsOf('urlLauncher', 'open').map((a) => a[0])).toEqual([url]);
    },
  );

  it('the partner block opens the partner site; a failed opening is only logged', async () => {
    showResult(10, 40);
    // Must be set before the click, as the opening fails during it.
    fakePlatform.failOpen(true);
    fireEvent.click(
      screen.getByRole('button', {
        name: new RegExp(`SİTEMİZİ ZİYARET EDEBİLİRSİNİZ.*${settings.partnerSiteLabel}`),
      }),
    );
    expect(fakePlatform.argsOf('urlLauncher', 'open')[0]?.[0]).toBe(settings.partnerSiteUrl);
    // The failure is logged only after the rejected opening has been handled, so the line may not
    // be there right after the click.
    await waitFor(() =>
      expect(debugLines()).toContain(`Could not launch ${settings.partnerSiteUrl}`),
    );
    screen.getByRole('heading', { name: 'SONUÇLAR' });
  });

  it('closing leaves the shell as the only screen', async () => {
    fakeFetch({});
    const nav = showResult(36, 14);
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // The stack is already down to one page before the shell's code has loaded; the wait below is
    // for its drawing only.
    expect(nav.stack).toHaveLength(1);
    // The shell's code is loaded on demand; under a full parallel run that takes a while.
    await screen.findByRole('navigation', { name: 'Ana menü' }, { timeout: 10_000 });
    expect(screen.queryByRole('heading', { name: 'SONUÇLAR' })).toBeNull();
  });
});
