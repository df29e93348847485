/*
 * Runs the exam list page against a faked server and a faked platform store, and checks that an
 * attempt survives a restart and that its finish survives a lost connection. Before each test a
 * new fake goes in and the connection is set to up. A test then prepares its store entry or cuts
 * the connection, draws the list with show(), plays the exam through the helpers and reads the
 * requests sent from the shared `calls`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { PRIMARY } from '../../questions/answer_colors';
import { setSessionToken } from '../../api/api_client';
import { finishOutbox } from '../../api/database_service';
import { feedFiles } from '@varn/feeds/feed_url';
import { loadSavedAttempt, SAVED_ATTEMPT_KEY } from '../../questions/saved_attempt';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { trialJson } from '@varn/test-support/feed_builders';
import { found } from '../../test/trial_test_records';
import { AllTrialsPage } from './all_trial_page';
import { anAttemptId } from '@varn/test-support/attempt_ids';

/**
 * The fake matches requests by method and path, so the key is derived from the same file name and
 * base address as the settings give.
 */
const FEED = `GET ${new URL(feedFiles.trials, settings.contentBaseUrl).pathname}`;

let calls: FetchCall[];
/**
 * Read by the trial-finish handler at each request, so a test can cut and restore the connection
 * without putting in a new fake.
 */
let online: boolean;

beforeEach(() => {
  setSessionToken('oturum');
  online = true;
  calls = fakeFetch({
    [FEED]: () => ({
      status: 200,
      body: [trialJson(12, 'Deneme Sınavı 12', ['A', 'B', 'C']), trialJson(2, 'Deneme 2', ['C'])],
    }),
    'GET /api/progress/solved-trials': () => ({ status: 200, body: { solvedTrialIds: '0' } }),
    'POST /api/progress/trial-finish': () => {
      // fetch rejects with a TypeError when the network fails; an error status would be an answer
      // from the server, which is another case.
      if (!online) throw new TypeError('Failed to fetch');
      return { status: 200, body: { counted: true } };
    },
  });
});

function show() {
  const nav = new Navigator(<p>ana sayfa</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllTrialsPage />));
  return nav;
}

/**
 * Picks the page that is not hidden, so a tap or a read cannot land on the same letter of another
 * question.
 */
const currentPage = () =>
  found(
    document.querySelector<HTMLElement>('[data-page-index][aria-hidden="false"]'),
    'the current question',
  );
const answer = (letter: string) =>
  fireEvent.click(found(currentPage().querySelector(`[data-option="${letter}"]`), letter));
/**
 * Filters `calls` afresh at each call, which is why waitFor() has to call it inside its callback.
 */
const finishBodies = () =>
  calls.filter((c) => c.path === '/api/progress/trial-finish').map((c) => c.body);

describe('a mock exam left by an earlier run', () => {
  it('is offered and goes on at the same question, answered, with the same counts', async () => {
    // The fields must agree with each other and with the feed: exam 12 has the right letters A, B,
    // C, so the answers A, D, C make two right and one wrong, and index 2 is the third question.
    const attempt: SavedAttempt = {
      kind: 'trial',
      attemptId: '5f0c2a9e-3b1d-4c7a-9e2f-1a2b3c4d5e6f',
      id: 12,
      account: null,
      solvedAgain: false,
      index: 2,
      count: 3,
      right: 2,
      wrong: 1,
      selected: 'C',
      answers: ['A', 'D', 'C'],
      flags: [false, false, false],
      clock: null,
    };
    // The entry has to be stored before loadSavedAttempt() runs, and that has to end before the
    // list is drawn, for the offer to appear.
    fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(attempt));
    await loadSavedAttempt();
    show();
    const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Deneme' });
    expect(offer.textContent).toContain('Deneme Sınavı 12: 3. soruda kalmıştınız.');
    fireEvent.click(within(offer).getByRole('button', { name: 'Kaldığın yerden devam et' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(currentPage().getAttribute('aria-hidden')).toBe('false');
    expect(currentPage().textContent).toContain('Soru: 3/3');
    const option = (letter: string) =>
      found(currentPage().querySelector<HTMLElement>(`[data-option="${letter}"]`), letter);
    // Answered: the answer shows, the tapped option framed; a further tap scores nothing.
    expect(option('C').style.borderColor).toBe(PRIMARY);
    expect(option('C').getAttribute('aria-label')).toMatch(/\(Sizin cevabınız, doğru cevap\)$/);
    // Question 3 already holds C, so this tap must change neither the counts below nor the third
    // pick in the finish.
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
    await screen.findByRole('heading', { name: 'SONUÇLAR' });
    const value = (label: string) =>
      document.querySelector(`[data-results-row="${label}"] [data-part="value"]`)?.textContent;
    expect([value('DOĞRU'), value('YANLIŞ')]).toEqual(['2', '1']);
    await waitFor(() =>
      expect(finishBodies()).toEqual([
        {
          examId: 12,
          correct: 2,
          wrong: 1,
          finishedAt: expect.any(Number),
          attemptId: expect.stringMatching(anAttemptId),
          answers: { questionCount: 3, rightAt: [0, 2], wrongAt: [1], picks: ['A', 'D', 'C'] },
        },
      ]),
    );
  });
});

describe('a mock exam finished without a connection', () => {
  it('says its result waits, marks the exam solved, and drops the line when it arrives', async () => {
    online = false;
    const nav = show();
    fireEvent.click(await screen.findByRole('button', { name: /^Deneme 2/ }));
    answer('C');
    fireEvent.click(screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
    const line = await screen.findByRole('status');
    expect(line.textContent).toBe('Sonucunuz bağlantı gelince kaydedilecek.');

    online = true;
    // The waiting finish is sent again here; awaiting it inside act() lets the page redraw before
    // the line is looked for.
    await act(() => finishOutbox().connectionBack());
    expect(screen.queryByRole('status')).toBeNull();
    // Two equal bodies are expected: the fake notes a call even when its handler throws, so the
    // failed sending stands before the repeated one.
    expect(finishBodies()).toEqual([
      {
        examId: 2,
        correct: 1,
        wrong: 0,
        answers: { questionCount: 1, rightAt: [0], wrongAt: [], picks: ['C'] },
        finishedAt: expect.any(Number),
        attemptId: expect.stringMatching(anAttemptId),
      },
      {
        examId: 2,
        correct: 1,
        wrong: 0,
        answers: { questionCount: 1, rightAt: [0], wrongAt: [], picks: ['C'] },
        finishedAt: expect.any(Number),
        attemptId: expect.stringMatching(anAttemptId),
      },
    ]);

    // A new list page holds no state of the old one, and the faked solved list does not name exam
    // 2, so the mark must come from what the finish left in the app.
    act(() => nav.replaceAll(<AllTrialsPage />));
    const card = await screen.findByRole('button', { name: /^Deneme 2/ });
    expect(card.querySelector('[data-solved]')?.getAttribute('data-solved')).toBe('true');
  });
});
