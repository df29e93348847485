/*
 * Covers the statistics screen from its pure calculations up to its behaviour across failed reads,
 * finished tests, lost connections and a change of account. The page tests replace the network
 * with handlers that often read a variable at call time, so a test changes what the server will
 * say by assigning to it. Figures are then followed from the faked answer to the row on screen,
 * and the recorded calls show how often the server was asked. The last group also relies on
 * answers kept in the fake device storage, which outlive an unmount and a reset of the query
 * cache.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { ANSWERS_KEY } from '../../api/kept_answers';
import { resetProgressQueries } from '../../api/progress_queries';
import { finishOutbox, finishTest } from '../../api/database_service';
import { debugLines } from '../../utils/debug_log';
import { levelCalc, StatisticsPage, statisticsFigures, successRateText } from './statistics_page';

describe('levelCalc', () => {
  // The cases sit on and beside the band edges: 19 is still level 1 while 20 is level 2. From 900
  // upwards the level stays at 13, however large the count.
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

describe('success rate text', () => {
  // The text cuts the decimals off instead of rounding: 3 of 7 is 42.857…, shown as %42. Five
  // wrong answers give %0, whereas no answers at all give a bare 0, so the two states can be told
  // apart.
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
    // Quotients such as 300 / 7 have no exact floating-point form, so the rate is compared to ten
    // decimals and not for identity.
    expect(figures.successRate).toBeCloseTo(rate, 10);
    expect(successRateText(figures)).toBe(text);
  });

  // One missing total must not discard the other: null right answers and 4 wrong ones still make 4
  // solved, with a rate of 0.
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

const signIn = () => signInForTest('t');

const statisticsReads = (calls: FetchCall[]) =>
  calls.filter((c) => c.path === '/api/progress/statistics');

/**
 * Reads the number next to a label. The label and its value box share a parent, and the
 * digits-only pattern picks the value out of it, so this works only for rows that hold a plain
 * whole number.
 */
const rowValue = (label: string) =>
  within(screen.getByText(label).parentElement as HTMLElement).getByText(/^\d+$/).textContent;

describe('StatisticsPage', () => {
  it('asks a guest to sign in without touching the store; "GİRİŞ YAP" leaves only the welcome screen', async () => {
    // No handler is registered, because a guest's visit is expected to make no API call; the last
    // assertion checks that against the recorded paths.
    const calls = fakeFetch({});
    showPage();
    screen.getByRole('heading', { name: 'İSTATİSTİK' });
    screen.getByText('Bunun için giriş yapmanız gerekiyor.');
    await userEvent.click(screen.getByRole('button', { name: 'GİRİŞ YAP' }));
    const screens = document.querySelectorAll('.varn-screen');
    // A single remaining screen shows that the stack was replaced. Had the welcome screen been
    // pushed, the statistics page would still be mounted beneath it.
    expect(screens).toHaveLength(1);
    expect(screens[0]?.querySelector('[data-page="first"]')).not.toBeNull();
    expect(calls.filter((c) => c.path.startsWith('/api/'))).toEqual([]);
  });

  it('shows a user the figures of one read, with the avatar it stores', async () => {
    await signIn();
    const calls = fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: 30, wrongCount: 40, avatarIndex: '61' },
      }),
    });
    showPage();
    // This has to be checked before the first await, while the read is still pending.
    screen.getByRole('progressbar', { name: 'Yükleniyor' });
    await screen.findByText('Çözülen Soru Sayısı');
    expect(rowValue('Çözülen Soru Sayısı')).toBe('70');
    expect(rowValue('Toplam Doğru Sayısı')).toBe('30');
    expect(rowValue('Toplam Yanlış Sayısı')).toBe('40');
    // The selector limits the match to a paragraph, the element in which the bar draws its label.
    screen.getByText('Genel Başarı Oranı', { selector: 'p' });
    expect(document.querySelector('[data-level]')?.textContent).toBe('Seviye 3');
    // 70 solved questions are level 3, and the bar is divided into 14 parts, so it is about 21.43
    // % full. The table in the next test expects 100 at level 13, so the top level does not follow
    // the same division, which would give about 92.86.
    expect(
      Number(screen.getByRole('progressbar', { name: 'Seviye' }).getAttribute('aria-valuenow')),
    ).toBeCloseTo((3 / 14) * 100, 6);
    // The ring and its text treat 42.857… differently: the accessible value is rounded to 43,
    // while the text in the centre is cut to %42.
    const ring = screen.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
    expect(ring.getAttribute('aria-valuenow')).toBe('43');
    within(ring).getByText('%42');
    expect(screen.getByRole('img', { name: 'Avatar' }).getAttribute('src')).toBe(
      'assets/memoji/61.png',
    );
    const reads = statisticsReads(calls);
    // The totals and the avatar are both on screen by now, so one recorded request means that
    // drawing the avatar did not cost a second read.
    expect(reads).toHaveLength(1);
    expect(reads[0]?.headers.Authorization).toBe('Bearer t');
  });

  // These are the ends of the scale. Null totals must look the same as zeros, and a single right
  // answer gives a full ring while the level stays at 0, because level 1 starts at 2 solved
  // questions.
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
      await signIn();
      fakeFetch({ 'GET /api/progress/statistics': () => ({ status: 200, body }) });
      showPage();
      await screen.findByText('Çözülen Soru Sayısı');
      expect(document.querySelector('[data-level]')?.textContent).toBe(`Seviye ${level}`);
      expect(
        screen.getByRole('progressbar', { name: 'Seviye' }).getAttribute('aria-valuenow'),
      ).toBe(fill);
      const gauge = screen.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
      expect(gauge.getAttribute('aria-valuenow')).toBe(ring);
      within(gauge).getByText(text);
    },
  );

  it('draws the column default avatar 22 when no index is known', async () => {
    await signIn();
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
  });

  it('keeps the spinner and writes the failure to the debug log when the read fails', async () => {
    await signIn();
    fakeFetch({ 'GET /api/progress/statistics': () => ({ status: 503, body: { error: 'down' } }) });
    showPage();
    // The log entry marks the moment the failure has been handled. Checking the spinner earlier
    // would only show that the read was still under way.
    await expect.poll(() => debugLines().some((l) => l.includes('down'))).toBe(true);
    screen.getByRole('progressbar', { name: 'Yükleniyor' });
    expect(screen.queryByText('Çözülen Soru Sayısı')).toBeNull();
    // Nothing was kept from an earlier read, so there is no time to show either.
    expect(screen.queryByText(/^Son güncelleme/)).toBeNull();
  });

  it('reads once per creation of the screen, whatever it redraws', async () => {
    await signIn();
    const calls = fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: 2, wrongCount: 0, avatarIndex: '5' },
      }),
    });
    const view = render(<NavigatorHost initial={<StatisticsPage />} />);
    await screen.findByText('Çözülen Soru Sayısı');
    window.dispatchEvent(new Event('resize'));
    // Rendering the same tree again updates the mounted screen and does not create a new one, so
    // the count must still be 1. Only the unmount below ends that screen's life.
    view.rerender(<NavigatorHost initial={<StatisticsPage />} />);
    expect(statisticsReads(calls)).toHaveLength(1);
    view.unmount();
    showPage();
    await screen.findByText('Çözülen Soru Sayısı');
    // Seeing the figures does not prove that the second request has gone out, so the count gets
    // its own wait.
    await waitFor(() => expect(statisticsReads(calls)).toHaveLength(2));
  });
});

describe('StatisticsPage after a finish', () => {
  it('shows the new figures by itself once a finish reaches the server', async () => {
    await signIn();
    // Stands for the server's totals. The finish handler replaces it, so only a read made after
    // the finish can return 5 solved instead of 3.
    let body = { correctCount: 2, wrongCount: 1, avatarIndex: '5' };
    fakeFetch({
      'GET /api/progress/statistics': () => ({ status: 200, body }),
      'POST /api/progress/test-finish': () => {
        body = { correctCount: 4, wrongCount: 1, avatarIndex: '5' };
        return { status: 200, body: { counted: true } };
      },
    });
    showPage();
    await screen.findByText('Çözülen Soru Sayısı');
    expect(rowValue('Çözülen Soru Sayısı')).toBe('3');
    // The finish makes the mounted page update, so it runs inside act; nothing here remounts the
    // page or asks it to reload.
    await act(async () => {
      expect(await finishTest(301, 2, 0)).toBe('sent');
    });
    await waitFor(() => expect(rowValue('Çözülen Soru Sayısı')).toBe('5'));
  });

  it('keeps the figures while a finish waits, and reads them when it is sent', async () => {
    await signIn();
    // Both handlers look at this flag on each call, so one assignment changes the finish from
    // refused to accepted and the total from 1 to 3.
    let online = false;
    const calls = fakeFetch({
      'GET /api/progress/statistics': () => ({
        status: 200,
        body: { correctCount: online ? 3 : 1, wrongCount: 0, avatarIndex: null },
      }),
      'POST /api/progress/test-finish': () =>
        online ? { status: 200, body: { counted: true } } : { status: 503, body: { error: 'yok' } },
    });
    showPage();
    await screen.findByText('Çözülen Soru Sayısı');
    await act(async () => {
      expect(await finishTest(302, 2, 0)).toBe('waiting');
    });
    // A waiting finish has not changed the server's totals, so it must not trigger a read.
    expect(statisticsReads(calls)).toHaveLength(1);
    online = true;
    // Sends what waits in the outbox, which in turn makes the page read its figures again.
    await act(() => finishOutbox().connectionBack());
    await waitFor(() => expect(rowValue('Çözülen Soru Sayısı')).toBe('3'));
  });
});

describe('StatisticsPage with kept answers', () => {
  // The handler set up in the helper below returns whatever this holds at the time of the call, so
  // a test can switch between success and failure without installing a new fake.
  let answer: { status: number; body: unknown };

  /** A launch that has seen the figures online once: they are kept on the device. */
  async function visitedOnce() {
    await signIn();
    answer = { status: 200, body: { correctCount: 6, wrongCount: 4, avatarIndex: '7' } };
    const calls = fakeFetch({ 'GET /api/progress/statistics': () => answer });
    const view = render(<NavigatorHost initial={<StatisticsPage />} />);
    await screen.findByText('Çözülen Soru Sayısı');
    // Drawing the figures and storing them are separate steps. The helper waits for the stored
    // copy, otherwise the simulated next launch could start with nothing kept.
    await waitFor(() =>
      expect(fakePlatform.entries.get(ANSWERS_KEY)).toContain('"correctCount":6'),
    );
    view.unmount();
    // The next launch starts with an empty cache and reads what the device kept.
    resetProgressQueries();
    // The list already holds the read of this first visit, so callers must count from there.
    return calls;
  }

  it('shows the kept figures and the time they are from when the read fails', async () => {
    await visitedOnce();
    answer = { status: 503, body: { error: 'kapalı' } };
    showPage();
    await screen.findByText(/^Son güncelleme: \d\d:\d\d$/);
    // The 6 right and 4 wrong answers of the earlier visit add up to 10; the failing server cannot
    // have supplied them.
    expect(rowValue('Çözülen Soru Sayısı')).toBe('10');
    expect(rowValue('Toplam Doğru Sayısı')).toBe('6');
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('shows the new figures by itself when the connection comes back, without the time line', async () => {
    const calls = await visitedOnce();
    answer = { status: 503, body: { error: 'kapalı' } };
    showPage();
    await screen.findByText(/^Son güncelleme/);
    // The connection is reported lost first, so that the later wifi event is a real return. The
    // new answer is set between the two events, so it is in place when the page reads again.
    act(() => fakePlatform.fireConnectivity('none'));
    answer = { status: 200, body: { correctCount: 9, wrongCount: 4, avatarIndex: '7' } };
    const before = statisticsReads(calls).length;
    act(() => fakePlatform.fireConnectivity('wifi'));
    await waitFor(() => expect(rowValue('Çözülen Soru Sayısı')).toBe('13'));
    // The number of failed attempts before the return is not fixed by this test, so it only
    // requires that at least one more read followed.
    expect(statisticsReads(calls).length).toBeGreaterThan(before);
    expect(screen.queryByText(/^Son güncelleme/)).toBeNull();
  });

  it('reads again when the app returns to the foreground', async () => {
    const calls = await visitedOnce();
    showPage();
    // One read came from the first visit and one from this page. Waiting for both before changing
    // the answer means that the 20 can only come from the read made on resume.
    await waitFor(() => expect(statisticsReads(calls)).toHaveLength(2));
    answer = { status: 200, body: { correctCount: 20, wrongCount: 0, avatarIndex: '7' } };
    act(() => fakePlatform.fireResume());
    await waitFor(() => expect(rowValue('Çözülen Soru Sayısı')).toBe('20'));
  });

  it("drops the kept figures at sign-out: the next account never sees another's", async () => {
    await visitedOnce();
    await signInForTest('t2', 'baska@example.com');
    // With the server failing, any figures on screen would have to come from the previous
    // account's kept answers.
    answer = { status: 503, body: { error: 'kapalı' } };
    showPage();
    // The fallback to an empty text covers storage whose entry was removed altogether, which is as
    // good a result as an entry without the figures.
    await waitFor(() =>
      expect(fakePlatform.entries.get(ANSWERS_KEY) ?? '').not.toContain('correctCount'),
    );
    screen.getByRole('progressbar', { name: 'Yükleniyor' });
    expect(screen.queryByText('Çözülen Soru Sayısı')).toBeNull();
  });
});
