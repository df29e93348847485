/*
 * Drives the trial catalogue through exam sittings that are interrupted, ended or discarded, and
 * checks what stays on the device and what is offered afterwards. A test starts a sitting through
 * the page or puts a record straight into the fake device entries, then mounts the app on whatever
 * was loaded from there. A reload is imitated by unmounting, resetting the module-level state,
 * moving the clock and loading the saved record before mounting again; that order matters. The
 * list of network calls is renewed before each test but not by a reload, so a finish sent twice
 * across reloads would show up.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { setSessionToken } from '../../api/api_client';
import { feedFiles } from '@varn/feeds/feed_url';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import {
  loadSavedAttempt,
  resetSavedAttempt,
  SAVED_ATTEMPT_KEY,
} from '../../questions/saved_attempt';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { found } from '../../test/trial_test_records';
import { trialJson } from '@varn/test-support/feed_builders';
import { AllTrialsPage } from './all_trial_page';
import { resetAttempt } from '../../questions/attempt';
import { resetTrialsState } from './trials_state';
import { resetTrialSubjects } from './trial_subjects';
import { anAttemptId } from '@varn/test-support/attempt_ids';

const FEED = `GET ${new URL(feedFiles.trials, settings.contentBaseUrl).pathname}`;
/**
 * A fixed start lets the saved start and deadline be compared exactly.
 */
const T0 = 1_700_000_000_000;
// Three questions and no duration in the feed: four and a half minutes.
const ALLOWED = 270_000;

let calls: FetchCall[];

beforeEach(() => {
  // Date alone is faked and stands still until a test moves it, so timer texts such as 3:00 are
  // exact. The real setTimeout must stay, because waitFor and the zero delay in reload depend on
  // it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  setSessionToken('oturum');
  calls = fakeFetch({
    // The three letters are the right answers in order, which is why picking A and then C later
    // counts as one right and one wrong.
    [FEED]: () => ({ status: 200, body: [trialJson(12, 'Deneme Sınavı 12', ['A', 'B', 'C'])] }),
    'GET /api/progress/solved-trials': () => ({ status: 200, body: { solvedTrialIds: '0' } }),
    'POST /api/progress/trial-finish': () => ({ status: 200, body: { counted: true } }),
  });
});

afterEach(() => {
  // Without this the frozen Date would leak into whatever runs next.
  vi.useRealTimers();
});

/**
 * The catalogue is pushed on top of a home page, so leaving it has somewhere to go. Reload calls
 * this again with a new navigator, so nothing of the old page stack survives.
 */
function show() {
  const nav = new Navigator(<p>ana sayfa</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllTrialsPage />));
  return nav;
}

/**
 * startExam polls this lookup with waitFor, which retries on a throw, so it has to fail while the
 * sheet is absent instead of returning null.
 */
const examSheet = () => found(document.querySelector<HTMLElement>('[data-exam-mode]'), 'exam mode');
/**
 * The pattern wants a digit after the word, which keeps the sheet's other buttons out of the list.
 */
const mapItems = () =>
  within(examSheet())
    .getAllByRole('button', { name: /^Soru \d/ })
    .map((b) => b.getAttribute('aria-label'));
/**
 * Gives the one-based number as a string: '2' when the saved index is 1.
 */
const onScreen = () =>
  examSheet().querySelector('[aria-current="step"]')?.getAttribute('data-map-item');
const timer = () => within(examSheet()).getByRole('timer', { name: 'Kalan süre' }).textContent;
/**
 * Undefined means the entry is gone from the device, which is how the tests recognise a dropped
 * sitting.
 */
const stored = () => {
  const text = fakePlatform.entries.get(SAVED_ATTEMPT_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as SavedAttempt);
};
const finishBodies = () =>
  calls.filter((c) => c.path === '/api/progress/trial-finish').map((c) => c.body);

const ui = {
  pick: (letter: string) =>
    fireEvent.click(found(examSheet().querySelector(`[data-option="${letter}"]`), letter)),
  goTo: (number: number) =>
    fireEvent.click(found(examSheet().querySelector(`[data-map-item="${number}"]`), `${number}`)),
  flag: () => fireEvent.click(within(examSheet()).getByRole('button', { name: 'İŞARETLE' })),
  later: (ms: number) => vi.setSystemTime(Date.now() + ms),
};

/**
 * The mode is chosen before the exam is tapped, and the clock starts with the last button. As Date
 * stands still meanwhile, the start is exactly T0.
 */
async function startExam() {
  show();
  fireEvent.click(await screen.findByRole('button', { name: 'Sınav modu' }));
  fireEvent.click(screen.getByRole('button', { name: /^Deneme Sınavı 12/ }));
  fireEvent.click(await screen.findByRole('button', { name: 'SINAVA BAŞLA' }));
  await waitFor(() => examSheet());
}

/** The writes reach the device, then the app starts again `awayMs` later with only the device's entries. */
async function reload(awayMs: number) {
  // One real turn of the event loop lets pending writes land before the memory is wiped.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Unmounting comes first so that the resets do not reach a mounted page. The device entries are
  // left alone, as they are what a restart would find.
  cleanup();
  resetSavedAttempt();
  resetAttempt();
  resetTrialsState();
  resetTrialSubjects();
  ui.later(awayMs);
  // Loading must be done before the page mounts, and after the clock has moved, so the page meets
  // the record as it would after the time away.
  await loadSavedAttempt();
  show();
}

async function resumeFromOffer(): Promise<string> {
  const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Deneme' });
  // The text is read before the click, since the click takes the offer away.
  const text = offer.textContent ?? '';
  fireEvent.click(within(offer).getByRole('button', { name: 'Kaldığın yerden devam et' }));
  return text;
}

describe('an exam-mode sitting interrupted by a reload', () => {
  it.each([
    {
      case: 'mid-exam',
      // 270 s allowed, less 30 s in the exam and 60 s away, leaves 180 s, shown as 3:00. Moving on
      // after the pick makes the saved index 1 while the answer stays at position 0.
      steps: () => {
        ui.pick('B');
        ui.later(30_000);
        ui.goTo(2);
      },
      away: 60_000,
      kept: { index: 1, answers: ['B', null, null], flags: [false, false, false] },
      map: ['Soru 1, cevaplandı', 'Soru 2, boş', 'Soru 3, boş'],
      at: '2',
      timer: '3:00',
      line: 'Bu soru boş.',
    },
    {
      case: 'flagged',
      // 270 s less 10 s and 200 s leaves 60 s. The flag stays with question 3 after the move back
      // to question 1, and flagging does not count as answering.
      steps: () => {
        ui.goTo(3);
        ui.flag();
        ui.later(10_000);
        ui.goTo(1);
      },
      away: 200_000,
      kept: { index: 0, answers: [null, null, null], flags: [false, false, true] },
      map: ['Soru 1, boş', 'Soru 2, boş', 'Soru 3, boş, işaretli'],
      at: '1',
      timer: '1:00',
      line: 'Bu soru boş.',
    },
    {
      case: 'a changed answer',
      // The second pick replaces the first, so C is kept. 270 s less 5 s leaves 265 s, shown as
      // 4:25.
      steps: () => {
        ui.goTo(3);
        ui.pick('A');
        ui.later(5_000);
        ui.pick('C');
      },
      away: 0,
      kept: { index: 2, answers: [null, null, 'C'], flags: [false, false, false] },
      map: ['Soru 1, boş', 'Soru 2, boş', 'Soru 3, cevaplandı'],
      at: '3',
      timer: '4:25',
      line: 'Cevabınız: C',
    },
  ])(
    'keeps the sitting on every change and goes on from it: $case',
    async ({ steps, away, kept, map, at, timer: left, line }) => {
      await startExam();
      steps();
      // Writes are asynchronous, hence the wait. The deadline is still T0 plus the allowance
      // although the steps moved the clock: time spent never rewrites it.
      await waitFor(() =>
        expect(stored()).toMatchObject({
          kind: 'trial',
          id: 12,
          index: kept.index,
          count: 3,
          clock: { startedAt: T0, deadline: T0 + ALLOWED },
          answers: kept.answers,
          flags: kept.flags,
        }),
      );

      await reload(away);
      const offer = await resumeFromOffer();
      // The saved index counts from 0 and the offer from 1, so index 1 reads as question 2.
      expect(offer).toContain(
        `${kept.index + 1}. soruda kalmıştınız. Sınav modu, kalan süre: ${left}.`,
      );
      await waitFor(() => expect(mapItems()).toEqual(map));
      expect(onScreen()).toBe(at);
      expect(timer()).toBe(left);
      expect(examSheet().textContent).toContain(line);
      // The catalogue's mode choice, under the sheet and so hidden from screen readers.
      const mode = screen.getByRole('button', { name: 'Sınav modu', hidden: true });
      expect(mode.getAttribute('aria-pressed')).toBe('true');
      // Resuming with time left must not report a finish.
      expect(finishBodies()).toEqual([]);
    },
  );

  // No answer, flag or move is made here, so the record has to be written at the start itself. 270
  // s less 100 s leaves 2:50.
  it('keeps the clock of a sitting not yet answered', async () => {
    await startExam();
    await reload(100_000);
    await resumeFromOffer();
    await waitFor(() => expect(timer()).toBe('2:50'));
  });

  it('a deadline passed while away finishes at once like a time-out, recorded once', async () => {
    await startExam();
    ui.pick('A');
    ui.goTo(2);
    ui.pick('C');
    // The return comes 330 s after the start, 60 s past the deadline. The offer still appears, and
    // accepting it ends the sitting.
    await reload(ALLOWED + 60_000);
    expect(await resumeFromOffer()).toContain('Sınav modu, süre doldu.');

    const verdict = await screen.findByText('KALDINIZ');
    // Used time stops at the allowance: 4:30, not the 5:30 that really went by.
    expect(verdict.closest('[data-page="exam-result"]')?.textContent).toContain(
      'Kullanılan süre4:30',
    );
    // Positions count from 0, and the blank third question is in neither list, though it keeps its
    // null among the picks.
    await waitFor(() =>
      expect(finishBodies()).toEqual([
        {
          examId: 12,
          correct: 1,
          wrong: 1,
          answers: { questionCount: 3, rightAt: [0], wrongAt: [1], picks: ['A', 'C', null] },
          finishedAt: expect.any(Number),
          attemptId: expect.stringMatching(anAttemptId),
        },
      ]),
    );
    await waitFor(() => expect(stored()).toBeUndefined());

    // A second restart shows that the finished sitting is neither offered nor sent again.
    await reload(1_000);
    await screen.findByRole('button', { name: /^Deneme Sınavı 12/ });
    expect(screen.queryByRole('dialog', { name: 'Yarım Kalan Deneme' })).toBeNull();
    expect(finishBodies()).toHaveLength(1);
  });

  it('a record kept before exam mode existed still resumes in practice mode', async () => {
    // This record has no clock and no flags, and its answers stop after the first question; it
    // must still open at index 1.
    fakePlatform.entries.set(
      SAVED_ATTEMPT_KEY,
      JSON.stringify({
        kind: 'trial',
        id: 12,
        account: null,
        solvedAgain: false,
        index: 1,
        count: 3,
        right: 1,
        wrong: 0,
        answered: false,
        revealed: false,
        selected: '',
        answers: ['A'],
      }),
    );
    await loadSavedAttempt();
    show();
    const offer = await resumeFromOffer();
    expect(offer).toContain('Deneme Sınavı 12: 2. soruda kalmıştınız.');
    expect(offer).not.toContain('Sınav modu');
    const page = await waitFor(() =>
      found(document.querySelector('[data-page-index="1"][aria-hidden="false"]'), 'question 2'),
    );
    expect(page.textContent).toContain('Soru: 2/3');
    expect(document.querySelector('[data-exam-mode]')).toBeNull();
  });
});

describe('an exam-mode sitting that ends', () => {
  it.each([
    {
      case: 'finished by hand',
      end: async () => {
        fireEvent.click(within(examSheet()).getByRole('button', { name: 'SINAVI BİTİR' }));
        const dialog = await screen.findByRole('dialog', { name: 'Sınavı Bitir' });
        // The sheet and the dialog have buttons with the same label, so the search is limited to
        // the dialog.
        fireEvent.click(within(dialog).getByRole('button', { name: 'SINAVI BİTİR' }));
        await screen.findByText('KALDINIZ');
      },
    },
    {
      case: 'left through the exit dialog',
      end: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
        const dialog = await screen.findByRole('dialog', { name: 'Sınavdan Çık' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
      },
    },
  ])('leaves nothing to resume when $case', async ({ end }) => {
    await startExam();
    ui.pick('B');
    // Waiting for the record to exist first gives the later check its meaning; otherwise it could
    // pass because nothing had been written yet.
    await waitFor(() => expect(stored()?.answers).toEqual(['B', null, null]));
    await end();
    await waitFor(() => expect(stored()).toBeUndefined());
    await reload(0);
    await screen.findByRole('button', { name: /^Deneme Sınavı 12/ });
    expect(screen.queryByRole('dialog', { name: 'Yarım Kalan Deneme' })).toBeNull();
  });

  it('"Sil" in the offer drops the kept sitting', async () => {
    await startExam();
    ui.flag();
    await reload(0);
    const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Deneme' });
    fireEvent.click(within(offer).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(stored()).toBeUndefined());
    expect(document.querySelector('[data-exam-mode]')).toBeNull();
  });
});
