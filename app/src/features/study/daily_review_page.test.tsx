/*
 * Runs the daily review from the home card through the answers to the results, against a small
 * faked server whose schedule changes once a review is accepted. The due list names questions by
 * place and sometimes by id, and the session is built by looking them up in the two content feeds.
 * The tests follow the answers to the review request, including one that fails and is sent later
 * from the outbox. The shared variables are reset whenever a test starts its server, which must
 * happen before anything is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { subjectQuestions, trialJson } from '@varn/test-support/feed_builders';
import type { DueAnswer } from '@varn/contract';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { anAttemptId } from '@varn/test-support/attempt_ids';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { finishOutbox } from '../../api/database_service';
import { OUTBOX_KEY } from '../../api/finish_outbox';
import { screenNamed } from '../../navigation/screens';
import { fakePlatform } from '../../test/setup';
import { DailyReviewCard } from '../home/daily_review_card';

const DAY = 24 * 60 * 60 * 1000;

// The bank moved question "h-3" from position 2 to position 0 since it was answered.
const bank = [
  {
    id: 1,
    subject: 'Hukuk',
    test: [
      {
        no: 'Test 1',
        testId: 7,
        question: subjectQuestions('Hukuk', ['D', 'A', 'C'], {
          questionId: (i) => ['h-3', 'h-1', 'h-2'][i],
        }),
      },
    ],
  },
];
/**
 * The right answers are E and B, so the due question at position 1 takes B; the first test answers
 * A to get it wrong.
 */
const trials = [trialJson(2, 'Deneme 2', ['E', 'B'], { explanation: () => 'B doğrudur.' })];

/**
 * Three questions are due, but only two can be found: no feed contains test 99. The first is
 * listed at position 2 and found by its id at position 0, while the trial question has no id and
 * is found by position alone.
 */
const dueNow = (now: number): DueAnswer => ({
  dueCount: 3,
  until: now + DAY,
  nextDueAt: now + 5 * DAY,
  questions: [
    { kind: 'test', id: 7, position: 2, questionId: 'h-3', due: now - 2 * DAY },
    { kind: 'trial', id: 2, position: 1, questionId: null, due: now - DAY },
    { kind: 'test', id: 99, position: 0, questionId: null, due: now },
  ],
});
const nothingDue = (now: number): DueAnswer => ({
  dueCount: 0,
  until: now + DAY,
  nextDueAt: now + 4 * DAY,
  questions: [],
});

let calls: FetchCall[];
let due: DueAnswer;
let online: boolean;

/**
 * Starts each test online with the given schedule. The handlers read the variables when called, so
 * later assignments take effect on the next request.
 */
function serve(first: DueAnswer) {
  due = first;
  online = true;
  calls = fakeFetch({
    'GET /api/study/due': () => ({ status: 200, body: due }),
    'GET /content/hard-api.json': () => ({ status: 200, body: bank }),
    'GET /content/exam-api.json': () => ({ status: 200, body: trials }),
    'POST /api/study/review': () => {
      // A rejected fetch reports a network failure as a TypeError. Throwing before the next line
      // also leaves the schedule untouched, as no review has arrived.
      if (!online) throw new TypeError('Failed to fetch');
      due = nothingDue(Date.now());
      return { status: 200, body: { counted: true } };
    },
  });
}
const reviewCalls = () => calls.filter((c) => c.path === '/api/study/review');

function show() {
  const nav = new Navigator(<DailyReviewCard />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

/**
 * Picks the question page that is not hidden, since the others can be in the document at the same
 * time.
 */
const current = () => document.querySelector('[data-page-index][aria-hidden="false"]');
/**
 * Options are named by their letter and a bracket, such as "D) ". Role queries skip hidden
 * elements, so the click lands on the question being shown.
 */
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));

beforeEach(() => signInForTest('oturum'));

describe('Bugünkü tekrar', () => {
  it('offers the due questions found in the feeds, sends the answers to the schedule only, and then says nothing is due', async () => {
    serve(dueNow(Date.now()));
    const nav = show();
    // The card shows the server's count of 3, while the session title below counts the 2 questions
    // that could be found.
    fireEvent.click(await screen.findByRole('button', { name: 'Bugünkü tekrar (3)' }));

    // The one the feeds no longer hold is skipped; the moved one is found by its id.
    await screen.findByText('BUGÜNKÜ TEKRAR (2)');
    // The wording counts from one, so position 0 is shown as question 1.
    expect(current()?.textContent).toContain('Hukuk konusunda 1. soru');
    answer('D');
    expect(screen.getByRole('status').textContent).toBe('Doğru.');
    expect(screen.getByRole('button', { name: 'Soruyu bildir' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    await waitFor(() => expect(current()?.textContent).toContain('Deneme 2, soru 2'));
    answer('A');
    expect(screen.getByRole('region', { name: 'Açıklama' }).textContent).toContain('B doğrudur.');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));

    // Comparing the full list of POST requests also proves that nothing else was sent. The moved
    // question goes back with position 2, as the schedule listed it, and not with its present
    // position 0.
    await waitFor(() =>
      expect(calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
        [
          '/api/study/review',
          {
            attemptId: expect.stringMatching(anAttemptId),
            finishedAt: expect.any(Number),
            answers: [
              { kind: 'test', id: 7, position: 2, questionId: 'h-3', right: true },
              { kind: 'trial', id: 2, position: 1, right: false },
            ],
          },
        ],
      ]),
    );
    // A review must leave the ordinary test progress alone, so it makes no call to those
    // endpoints.
    expect(calls.some((c) => c.path.startsWith('/api/progress/'))).toBe(false);
    expect([...document.querySelectorAll('[data-results-row]')].map((r) => r.textContent)).toEqual([
      'DOĞRU1',
      'YANLIŞ1',
    ]);

    // Back home, the card follows the schedule as the server has it after the session.
    act(() => nav.replaceAll(<DailyReviewCard />));
    expect((await screen.findByText('Bugün tekrar edilecek soru yok.')).textContent).toBe(
      'Bugün tekrar edilecek soru yok.',
    );
    // The accepted review replaced the schedule with one whose next question is due in 4 days, so
    // this text shows that the card read it again.
    expect(document.querySelector('[data-next-due]')?.textContent).toMatch(/\(4 gün sonra\)$/);
  });

  it('keeps a session that cannot be sent in the outbox, and sends it when the connection returns', async () => {
    serve(dueNow(Date.now()));
    online = false;
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Bugünkü tekrar (3)' }));
    await screen.findByText('BUGÜNKÜ TEKRAR (2)');
    answer('D');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    await waitFor(() => expect(current()?.textContent).toContain('Deneme 2, soru 2'));
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    // The fake records a call even when its handler throws, so this is the failed attempt. The
    // session must then be found in the outbox.
    await waitFor(() => expect(reviewCalls()).toHaveLength(1));
    expect(fakePlatform.entries.get(OUTBOX_KEY)).toContain('"kind":"review"');

    online = true;
    await act(() => finishOutbox().connectionBack());
    // The same session, with the time it was made: the schedule applies it as of then.
    const [first, again] = reviewCalls().map((c) => c.body);
    expect(again).toEqual(first);
    // Once the only waiting session is delivered, the stored entry itself is removed.
    expect(fakePlatform.entries.has(OUTBOX_KEY)).toBe(false);
  });

  it('opened with nothing due, says so and when the next review comes', async () => {
    serve(nothingDue(Date.now()));
    act(() => show().push(screenNamed('dailyReview')));
    const line = await waitFor(() => {
      // The search is limited to the review page, because the home card reports an empty schedule
      // with the same sentence.
      const found = document.querySelector('[data-page="daily-review"] [data-nothing-due]');
      expect(found).not.toBeNull();
      return found;
    });
    expect(line?.textContent).toMatch(
      /^Bugün tekrar edilecek soru yok\.Sonraki tekrar: .*\(4 gün sonra\)$/,
    );
  });
});
