/*
 * Checks the level and success-rate arithmetic directly, then the whole page mounted in a
 * NavigatorHost with its network calls answered by fakeFetch. The page tests share module-level
 * state: the signed-in flag, the session token and the current avatar index. StatisticsPage reads
 * the flag once, on its first render, so signIn has to run before showPage or the sign-in prompt
 * appears instead of the figures. Routes are likewise installed before rendering, because the read
 * starts with the screen.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation/navigator';
import { userState } from '../../core/user_state';
import { setSessionToken } from '../../api/api_client';
import { fakeFetch } from '../../test/fake_fetch';
import { debugLines } from '../../utils/debug_log';
import { levelCalc, StatisticsPage, statisticsFigures, successRateText } from './statistics_page';

// The pairs sit on both sides of band edges, since a start value already belongs to the higher
// level: 19 is still level 1, 20 is level 2. The last start is 900, so 5000 stays at 13.
describe('levelCalc', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [19, 1],
    [20, 2],
    [21, 2],
    [49, 2],
    [50, 3],
    [51, 3],
    [89, 3],
    [90, 4],
    [770, 12],
    [899, 12],
    [900, 13],
    [999, 13],
    [1000, 13],
    [5000, 13],
  ])('%i solved questions are level %i', (solved, level) => {
    expect(levelCalc(solved)).toBe(level);
  });
});

// The text cuts the fraction instead of rounding: 3 of 7 is 42.857…, shown as "%42". The 29 of 100
// row guards the order of the arithmetic, as dividing first would give 28.999… and show "%28".
// Five wrong answers give "%0", while no answers at all give a bare "0".
describe('success rate text', () => {
  it.each([
    { correct: 3, wrong: 4, text: '%42', rate: 300 / 7 },
    { correct: 1, wrong: 0, text: '%100', rate: 100 },
    { correct: 0, wrong: 5, text: '%0', rate: 0 },
    { correct: 29, wrong: 71, text: '%29', rate: 29 },
    { correct: 0, wrong: 0, text: '0', rate: 0 },
  ])('$correct right and $wrong wrong show "$text"', ({ correct, wrong, text, rate }) => {
    const figures = statisticsFigures({
      correctCount: correct,
      wrongCount: wrong,
      avatarIndex: null,
    });
    expect(figures.solvedCount).toBe(correct + wrong);
    expect(figures.successRate).toBeCloseTo(rate, 10);
    expect(successRateText(figures)).toBe(text);
  });

  // One null total must not discard the other: the 4 wrong answers still count as solved.
  it('counts missing totals as 0', () => {
    expect(statisticsFigures({ correctCount: null, wrongCount: 4, avatarIndex: null })).toEqual({
      totalCorrect: 0,
      totalWrong: 4,
      solvedCount: 4,
      successRate: 0,
    });
  });
});

function showPage() {
  render(<NavigatorHost initial={<StatisticsPage />} />);
}

/**
 * The token set here is what the request test later expects in the header as "Bearer t".
 */
function signIn() {
  userState.isLogged = true;
  setSessionToken('t');
}

/**
 * The label's parent is the bar itself, so the digits found inside it belong to that label. It
 * fails for the success-rate bar, which has a label but no value.
 */
const rowValue = (label: string) =>
  within(screen.getByText(label).parentElement as HTMLElement).getByText(/^\d+$/).textContent;

describe('StatisticsPage', () => {
  // The signed-in flag is left unset here. Pressing the button must replace the whole stack, so
  // exactly one screen may remain, and the request check looks at API paths only.
  it('asks a guest to sign in without touching the store; "GİRİŞ YAP" leaves only the welcome screen', async () => {
    const calls = fakeFetch({});
    showPage();
    expect(screen.getByRole('heading', { name: 'İSTATİSTİK' })).toBeTruthy();
    expect(screen.getByText('Bunun için giriş yapmanız gerekiyor.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'GİRİŞ YAP' }));
    const screens = document.querySelectorAll('.varn-screen');
    expect(screens).toHaveLength(1);
    expect(screens[0]?.querySelector('[data-page="first"]')).not.toBeNull();
    expect(calls.filter((c) => c.path.startsWith('/api/'))).toEqual([]);
  });

  it('shows a user the figures of one read, with the avatar it stores', async () => {
    signIn();
    // An index different from the answer's "61", so the later check proves that the read
    // overwrites it.
    userState.currentAvatarIndex = '3';
    const calls = fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: 30, wrongCount: 40, avatarIndex: '61' },
      }),
    });
    showPage();
    // Checked before the first await, while the read is still pending.
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(await screen.findByText('Çözülen Soru Sayısı')).toBeTruthy();
    expect(rowValue('Çözülen Soru Sayısı')).toBe('70');
    expect(rowValue('Toplam Doğru Sayısı')).toBe('30');
    expect(rowValue('Toplam Yanlış Sayısı')).toBe('40');
    expect(screen.getByText('Genel Başarı Oranı', { selector: 'p' })).toBeTruthy();
    // 70 solved passes the starts 2, 20 and 50 but not 90, hence level 3.
    expect(document.querySelector('[data-level]')?.textContent).toBe('Seviye 3');
    // Level 3 fills 3/14 of the bar, about 21.43, although level 13 is expected to fill it to 100
    // in the table below.
    expect(
      Number(screen.getByRole('progressbar', { name: 'Seviye' }).getAttribute('aria-valuenow')),
    ).toBeCloseTo((3 / 14) * 100, 6);
    // 30 of 70 is 42.857…: the ring's accessible value is rounded to 43 while its text is cut to
    // "%42".
    const ring = screen.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
    expect(ring.getAttribute('aria-valuenow')).toBe('43');
    expect(within(ring).getByText('%42')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Avatar' }).getAttribute('src')).toBe(
      'assets/memoji/61.png',
    );
    expect(userState.currentAvatarIndex).toBe('61');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/progress/statistics']);
    expect(calls[0]?.headers.Authorization).toBe('Bearer t');
  });

  // One right answer separates the two gauges: the rate is already 100, but level 1 starts at 2
  // solved, so the level bar stays empty. A row of nulls must look the same as a row of zeros.
  it.each([
    {
      name: 'a new user',
      body: { correctCount: 0, wrongCount: 0, avatarIndex: '22' },
      level: '0',
      fill: '0',
      text: '0',
      ring: '0',
    },
    {
      name: 'a user without a row',
      body: { correctCount: null, wrongCount: null, avatarIndex: null },
      level: '0',
      fill: '0',
      text: '0',
      ring: '0',
    },
    {
      name: 'one right answer',
      body: { correctCount: 1, wrongCount: 0, avatarIndex: '22' },
      level: '0',
      fill: '0',
      text: '%100',
      ring: '100',
    },
    {
      name: '999 solved',
      body: { correctCount: 999, wrongCount: 0, avatarIndex: '22' },
      level: '13',
      fill: '100',
      text: '%100',
      ring: '100',
    },
  ])(
    '$name: level $level, bar $fill %, ring "$text"',
    async ({ body, level, fill, text, ring }) => {
      signIn();
      fakeFetch({ 'GET /api/progress/statistics': () => ({ status: 200, body }) });
      showPage();
      await screen.findByText('Çözülen Soru Sayısı');
      expect(document.querySelector('[data-level]')?.textContent).toBe(`Seviye ${level}`);
      expect(
        screen.getByRole('progressbar', { name: 'Seviye' }).getAttribute('aria-valuenow'),
      ).toBe(fill);
      const gauge = screen.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
      expect(gauge.getAttribute('aria-valuenow')).toBe(ring);
      expect(within(gauge).getByText(text)).toBeTruthy();
    },
  );

  // A null index is not written to the shared state; "22" is only a fallback while drawing. The
  // final check needs the index to be undefined at the start, so a value left by an earlier test
  // would break it.
  it('draws the column default avatar 22 when no index is known', async () => {
    signIn();
    fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: 1, wrongCount: 1, avatarIndex: null },
      }),
    });
    showPage();
    expect((await screen.findByRole('img', { name: 'Avatar' })).getAttribute('src')).toBe(
      'assets/memoji/22.png',
    );
    expect(userState.currentAvatarIndex).toBeUndefined();
  });

  it('keeps the spinner and writes the failure to the debug log when the read fails', async () => {
    signIn();
    fakeFetch({ 'GET /api/progress/statistics': () => ({ status: 503, body: { error: 'down' } }) });
    showPage();
    // Waiting for the server's error text in the log ensures the read has failed before the
    // spinner is checked; otherwise the checks could pass while it is merely pending.
    await expect.poll(() => debugLines().some((l) => l.includes('down'))).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(screen.queryByText('Çözülen Soru Sayısı')).toBeNull();
  });

  // A resize and a rerender keep the mounted screen and its single read, while a new mount reads
  // again. The unmount matters: with two pages in the document, the lookup by label would find two
  // matches and throw.
  it('reads once per creation of the screen, whatever it redraws', async () => {
    signIn();
    const calls = fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: 2, wrongCount: 0, avatarIndex: '5' },
      }),
    });
    const view = render(<NavigatorHost initial={<StatisticsPage />} />);
    await screen.findByText('Çözülen Soru Sayısı');
    window.dispatchEvent(new Event('resize'));
    view.rerender(<NavigatorHost initial={<StatisticsPage />} />);
    expect(calls).toHaveLength(1);
    view.unmount();
    showPage();
    await screen.findByText('Çözülen Soru Sayısı');
    expect(calls).toHaveLength(2);
  });
});
