/*
 * Drives the subject catalogue through real taps and checks what survives on the device: the open
 * attempt under one storage key, and a finish that could not be sent under another. Each test
 * starts with a new fake server whose finish endpoint can be switched off mid-test. Attempts of an
 * earlier run are written into the fake storage and loaded before the page is drawn, because the
 * offer to go on depends on them. Results are judged by the stored text, the recorded requests and
 * the visible dialogs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { setSessionToken } from '../../api/api_client';
import { finishOutbox } from '../../api/database_service';
import { OUTBOX_KEY } from '../../api/finish_outbox';
import { loadSavedAttempt, SAVED_ATTEMPT_KEY } from '../../questions/saved_attempt';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { AllSubjectsPage } from './all_subject_page';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { anAttemptId } from '@varn/test-support/attempt_ids';

/**
 * The letters are the right options, so Hukuk Test 1 answered A, D, E gives two right and one
 * wrong. Hukuk Test 2 has a single question, which lets one tap on B reach the finish button.
 */
const bank = [
  {
    id: 1,
    subject: 'Hukuk',
    test: [
      { no: 'Hukuk Test 1', testId: 1, question: subjectQuestions('Hukuk', ['A', 'C', 'E']) },
      { no: 'Hukuk Test 2', testId: 12, question: subjectQuestions('Hukuk', ['B']) },
    ],
  },
];

let calls: FetchCall[];
/**
 * Read by the finish handler at request time, so a test can cut or restore the connection after
 * the page is drawn.
 */
let online: boolean;

/**
 * Starts a new call list and turns the connection on again, so neither leaks from one test into
 * the next.
 */
function serve() {
  online = true;
  calls = fakeFetch({
    'GET /content/hard-api.json': () => ({ status: 200, body: bank }),
    'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: '0' } }),
    'POST /api/progress/test-finish': () => {
      // A real fetch rejects with a TypeError when the network is down; a status code would stand
      // for a server that did answer.
      if (!online) throw new TypeError('Failed to fetch');
      return { status: 200, body: { counted: true } };
    },
  });
}

/**
 * The page is pushed above a plain root screen, so leaving it has somewhere to land. The navigator
 * is returned for tests that change screens without a tap.
 */
function show() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllSubjectsPage />));
  return nav;
}

/**
 * The pattern is anchored and includes the bracket, so "A" matches only a name beginning "A) ",
 * not a letter inside some option's text.
 */
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));
const next = () => fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
/**
 * Matches part of the name, because the row's accessible name also holds the title of its solved
 * or unsolved icon.
 */
const testRow = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/** The attempt as the device holds it, once the writes on their way have landed. */
async function kept(): Promise<SavedAttempt | null> {
  // A zero timeout fires after the promise callbacks already queued, and act applies the state
  // updates they cause before the storage is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const text = fakePlatform.entries.get(SAVED_ATTEMPT_KEY);
  return text === undefined ? null : (JSON.parse(text) as SavedAttempt);
}
/**
 * Holds failed attempts too: a send during an outage and its resend count as two calls.
 */
const finishCalls = () => calls.filter((c) => c.path === '/api/progress/test-finish');
const waitingLine = () => screen.queryByText('Sonucunuz bağlantı gelince kaydedilecek.');

/**
 * The subject must be tapped first: a collapsed card does not mount its list, so the test's row
 * does not exist before that. The exact name "Hukuk" picks the card and not a row.
 */
async function openTest(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Hukuk' }));
  fireEvent.click(testRow(name));
}

/** An attempt as an earlier run left it: on the second question of Hukuk Test 1, answered B. */
const interrupted: SavedAttempt = {
  kind: 'test',
  attemptId: '5f0c2a9e-3b1d-4c7a-9e2f-1a2b3c4d5e6f',
  id: 1,
  account: null,
  solvedAgain: false,
  index: 1,
  count: 3,
  right: 1,
  wrong: 1,
  selected: 'B',
  answers: ['A', 'B', null],
  flags: [false, false, false],
  clock: null,
};

/** The same attempt as an earlier version of the app kept it, its flags under their own names. */
const interruptedEarlier = {
  ...interrupted,
  answered: true,
  revealed: true,
  answers: ['A', 'B'],
  flags: undefined,
  clock: undefined,
};

/**
 * Fields in attempt override those of base, so a case names only what differs. Stringifying drops
 * keys set to undefined, which is how the earlier form really lacks flags and clock. Call it
 * before show(), so the attempt is loaded when the page is drawn.
 */
async function leftBehind(attempt: object = {}, base: object = interrupted) {
  fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify({ ...base, ...attempt }));
  await loadSavedAttempt();
}

beforeEach(() => {
  setSessionToken('oturum');
  serve();
});

describe('the open test kept on the device', () => {
  it('is saved at every answer and every move, with its answers, and cleared at the finish', async () => {
    show();
    await openTest('Hukuk Test 1');
    answer('A');
    expect(await kept()).toMatchObject({
      id: 1,
      index: 0,
      right: 1,
      answers: ['A', null, null],
    });
    // A second tap on the same question changes only the selected letter: the count and the
    // recorded answer stay with the first tap, A.
    answer('B');
    expect(await kept()).toMatchObject({
      right: 1,
      wrong: 0,
      selected: 'B',
      answers: ['A', null, null],
    });
    next();
    // Moving on empties the selection but keeps the earlier answers.
    expect(await kept()).toMatchObject({ index: 1, selected: '', answers: ['A', null, null] });
    answer('D');
    next();
    answer('E');
    // Against the right letters A, C, E, the taps A, D, E give 2 right and 1 wrong.
    expect(await kept()).toMatchObject({ index: 2, right: 2, wrong: 1, answers: ['A', 'D', 'E'] });
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    expect(await kept()).toBeNull();
  });

  it.each([
    {
      way: 'the back arrow on an unanswered question',
      // Moving on first puts an unanswered question on screen, where the back arrow leaves without
      // asking.
      leave: () => {
        next();
        fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
      },
    },
    {
      way: 'the exit dialog’s "Kapat"',
      // Here the question is answered, so the back arrow opens the confirmation and only its
      // button leaves.
      leave: () => {
        fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
        const dialog = screen.getByRole('dialog', { name: 'Sınavdan Çık' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
      },
    },
  ])('is dropped when the test is left on purpose: $way', async ({ leave }) => {
    show();
    await openTest('Hukuk Test 1');
    answer('A');
    // Proves there was something to drop; without it the null below could also mean that nothing
    // was ever saved.
    expect(await kept()).not.toBeNull();
    leave();
    expect(await kept()).toBeNull();
  });
});

describe('an attempt left by an earlier run', () => {
  it.each([
    { form: 'as it is kept now', base: interrupted },
    { form: 'as an earlier version kept it', base: interruptedEarlier },
  ])(
    'is offered; going on restores the question, its answer and the counts ($form)',
    async ({ base }) => {
      await leftBehind({}, base);
      show();
      const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Test' });
      expect(offer.textContent).toContain('Hukuk Test 1: 2. soruda kalmıştınız.');
      fireEvent.click(within(offer).getByRole('button', { name: 'Kaldığın yerden devam et' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Several pages can be in the document at once, so the page is found from its counter, and
      // aria-hidden tells whether it is the one shown.
      const page = screen.getByText('Soru: 2/3').closest('[data-page-index]');
      expect(page?.getAttribute('aria-hidden')).toBe('false');
      const onPage = within(page as HTMLElement);
      // The next button appears only after an answer, so its presence shows that the question came
      // back as answered.
      expect(onPage.getByRole('button', { name: 'SONRAKİ SORU' })).not.toBeNull();
      expect(
        onPage.getByRole('button', { name: /^B\) .*\(Sizin cevabınız, yanlış\)$/ }),
      ).not.toBeNull();
      // The answered question counts no further tap.
      answer('C');
      // The stored 1 right and 1 wrong plus a right E on the third question make the 2 and 1
      // expected below; the extra tap on C changes neither the counts nor the picks.
      next();
      answer('E');
      fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
      await waitFor(() =>
        // The letters kept before the reload travel with the finish, as the mistake set needs them.
        expect(finishCalls().map((c) => c.body)).toEqual([
          {
            testId: 1,
            correct: 2,
            wrong: 1,
            finishedAt: expect.any(Number),
            attemptId: expect.stringMatching(anAttemptId),
            answers: { questionCount: 3, rightAt: [0, 2], wrongAt: [1], picks: ['A', 'B', 'E'] },
            subjectId: 1,
          },
        ]),
      );
      // A resumed attempt is the same attempt: a copy kept with its name finishes under it.
      const sentId = (finishCalls()[0]?.body as { attemptId?: string }).attemptId;
      expect(sentId).toBe(interrupted.attemptId);
    },
  );

  it('keeps a resumed repeat a repeat: its finish writes nothing', async () => {
    // Starts on the last question, whose answer is still null, so one tap and the finish complete
    // the repeat.
    await leftBehind({ solvedAgain: true, index: 2 });
    show();
    const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Test' });
    fireEvent.click(within(offer).getByRole('button', { name: 'Kaldığın yerden devam et' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    answer('E');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    // Lets pending promises run, so a request sent slightly late would already be in the list when
    // it is checked.
    await act(async () => {});
    expect(finishCalls()).toEqual([]);
  });

  it('"Sil" drops it and leaves the catalogue as it was', async () => {
    await leftBehind();
    show();
    const offer = await screen.findByRole('dialog', { name: 'Yarım Kalan Test' });
    fireEvent.click(within(offer).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await kept()).toBeNull();
    // Dropping the attempt must not open its test either.
    expect(screen.queryByRole('region', { name: 'Test' })).toBeNull();
  });

  // Each case changes one field of an attempt that would otherwise be offered: the bank has no
  // test 99, Hukuk Test 1 has 3 questions and not 4, the kept account is null, and the kind is
  // "test".
  it.each([
    { case: 'a test the bank no longer has', attempt: { id: 99 } },
    { case: 'a test whose questions changed', attempt: { count: 4 } },
    { case: 'another account’s test', attempt: { account: 'veli@example.com' } },
    { case: 'a mock exam', attempt: { kind: 'trial' as const } },
  ])('is not offered for $case', async ({ attempt }) => {
    await leftBehind(attempt);
    show();
    // Waits until the catalogue is drawn and then lets pending work run; a check made earlier
    // would pass simply because no offer had had time to appear.
    await screen.findByRole('button', { name: 'Hukuk' });
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a finish that cannot be sent', () => {
  it('says it waits, counts as solved meanwhile, and the line goes when it arrives', async () => {
    online = false;
    const nav = show();
    await openTest('Hukuk Test 2');
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    await waitFor(() => expect(waitingLine()).not.toBeNull());
    expect(waitingLine()?.getAttribute('role')).toBe('status');
    // The finish is already on the device while the line shows, under the test's id 12.
    expect(fakePlatform.entries.get(OUTBOX_KEY)).toContain('"testId":12');

    // Back in the catalogue, the waiting test is marked and asks before a second attempt.
    act(() => nav.replaceAll(<AllSubjectsPage />));
    fireEvent.click(await screen.findByRole('button', { name: 'Hukuk' }));
    // The server's list still reads "0", so this mark can only come from the waiting finish. Test
    // 1 stays unmarked as the counterpart.
    expect(testRow('Hukuk Test 2').getAttribute('data-solved')).toBe('true');
    expect(testRow('Hukuk Test 1').getAttribute('data-solved')).toBe('false');
    fireEvent.click(testRow('Hukuk Test 2'));
    // The lookup is itself the check: getByRole throws when no such dialog exists.
    screen.getByRole('dialog', { name: 'Bu Testi Zaten Çözdünüz' });
  });

  it('removes the line from the result screen once the connection returns', async () => {
    online = false;
    show();
    await openTest('Hukuk Test 2');
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    await waitFor(() => expect(waitingLine()).not.toBeNull());
    // Must come before the outbox is told of the connection, or the resend would fail like the
    // first send.
    online = true;
    await act(() => finishOutbox().connectionBack());
    expect(waitingLine()).toBeNull();
    // Two equal bodies: the send that failed and the resend that arrived.
    expect(finishCalls().map((c) => c.body)).toEqual([
      {
        testId: 12,
        correct: 1,
        wrong: 0,
        answers: { questionCount: 1, rightAt: [0], wrongAt: [], picks: ['B'] },
        subjectId: 1,
        finishedAt: expect.any(Number),
        attemptId: expect.stringMatching(anAttemptId),
      },
      {
        testId: 12,
        correct: 1,
        wrong: 0,
        answers: { questionCount: 1, rightAt: [0], wrongAt: [], picks: ['B'] },
        subjectId: 1,
        finishedAt: expect.any(Number),
        attemptId: expect.stringMatching(anAttemptId),
      },
    ]);
    // The resend is the same finish, under the same name.
    const [first, again] = finishCalls().map((c) => (c.body as { attemptId: string }).attemptId);
    expect(again).toBe(first);
    // Once delivered, the entry is removed altogether, so nothing is left to send again.
    expect(fakePlatform.entries.has(OUTBOX_KEY)).toBe(false);
  });

  it('shows no line when the finish arrives at once', async () => {
    show();
    await openTest('Hukuk Test 2');
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    // Waits for the request itself first, since the line is also absent before anything has been
    // sent.
    await waitFor(() => expect(finishCalls()).toHaveLength(1));
    await act(async () => {});
    expect(waitingLine()).toBeNull();
    // The finish has arrived: the solved list is read from the server again after it.
    const paths = () => calls.map((c) => c.path);
    // Compares the last read of the list with the first finish: for read, finish, read the
    // positions are 2 and 1, so it passes. A list read only before the finish would fail.
    await waitFor(() =>
      expect(paths().lastIndexOf('/api/progress/solved-tests')).toBeGreaterThan(
        paths().indexOf('/api/progress/test-finish'),
      ),
    );
  });
});
