/*
 * Drives the subject catalogue through a navigator and faked routes: first the list with its
 * solved marks, then tests opened, solved, finished or left. A test calls `serve`, then `show`,
 * then `expand`, since the rows of a subject are drawn only once its card is open. Outcomes are
 * read from the document, from the depth of the navigator's stack and from the requests in
 * `calls`. The loaded bank lives in module state, which is why it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { signInForTest } from '../../test/session';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { resetSubjectsState } from './subjects_state';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { AllSubjectsPage } from './all_subject_page';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { anAttemptId } from '@varn/test-support/attempt_ids';

/**
 * Ids 1 and 12 share a digit on purpose of the marks: with the list "12,0" only test 12 may count
 * as solved, which a plain text search for "1" would get wrong. Teknik has no tests, so it adds no
 * rows.
 */
const bank = [
  {
    id: 1,
    subject: 'Hukuk',
    test: [
      { no: 'Hukuk Test 1', testId: 1, question: subjectQuestions('Hukuk', ['A', 'C']) },
      { no: 'Hukuk Test 2', testId: 12, question: subjectQuestions('Hukuk', ['B']) },
    ],
  },
  { id: 2, subject: 'Teknik', test: [] },
];

let calls: FetchCall[];

/**
 * An omitted `list` becomes "12,0", while an explicit null is sent as null; `??` would merge the
 * two cases.
 */
function serve(opts: { bankStatus?: number; list?: string | null; subjects?: unknown[] } = {}) {
  calls = fakeFetch({
    'GET /content/hard-api.json': () =>
      opts.bankStatus
        ? { status: opts.bankStatus, body: 'bozuk' }
        : { status: 200, body: opts.subjects ?? bank },
    'GET /api/progress/solved-tests': () => ({
      status: 200,
      body: { solvedTestIds: opts.list === undefined ? '12,0' : opts.list },
    }),
    'POST /api/progress/test-finish': () => ({ status: 200, body: { counted: true } }),
  });
}

/**
 * The stack holds two entries afterwards, the shell and the catalogue; a length of 1 therefore
 * means the catalogue has been left.
 */
function show() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllSubjectsPage />));
  return nav;
}

/**
 * Waits for the subject's button, which appears only when the bank has arrived, so it can follow
 * `show` directly.
 */
async function expand(subject: string) {
  fireEvent.click(await screen.findByRole('button', { name: subject }));
}

/**
 * The name is an unanchored pattern, so text around it in the row does no harm, but "Hukuk Test 1"
 * would also match a "Hukuk Test 12" and the query would throw on two hits.
 */
function testRow(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(name) });
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));
/**
 * Filtered anew at each call, because `calls` grows while a test runs.
 */
const finishCalls = () => calls.filter((c) => c.path === '/api/progress/test-finish');

beforeEach(() => signInForTest('oturum'));
afterEach(() => {
  resetSubjectsState();
});

describe('AllSubjectsPage catalogue', () => {
  it('lists subjects collapsed and draws a card’s tests only when it is expanded', async () => {
    serve();
    show();
    expect(title()).toBe('TÜM KONULAR');
    await expand('Hukuk');
    expect(screen.queryByText('Hukuk Test 1')).not.toBeNull();
    expect(document.querySelectorAll('[data-solved]')).toHaveLength(2);
    await expand('Teknik');
    // Still two: Teknik brings no rows, and opening it has not closed Hukuk.
    expect(document.querySelectorAll('[data-solved]')).toHaveLength(2);
  });

  // Marks stand in row order, test 1 and then test 12. A null list marks nothing, just like "0".
  it.each([
    { list: '12,0', marks: ['false', 'true'] },
    { list: '0', marks: ['false', 'false'] },
    { list: null, marks: ['false', 'false'] },
    { list: '1,12,0', marks: ['true', 'true'] },
  ])('with the list $list the marks are $marks', async ({ list, marks }) => {
    serve({ list });
    show();
    // The unsolved cases look right even before the list is read, so the request is awaited first.
    await waitFor(() =>
      expect(calls.some((c) => c.path === '/api/progress/solved-tests')).toBe(true),
    );
    await expand('Hukuk');
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('[data-solved]')].map((r) => r.getAttribute('data-solved')),
      ).toEqual(marks),
    );
  });

  it('lists a long bank in its order and opens a test of a late subject as its own', async () => {
    // 45 subjects fill more than two of the page's groups of 20. Konu 43 has index 42, the third
    // card of the third group (2 × 20 + 2), so a slip in the group offset would open another
    // subject.
    const subjects = Array.from({ length: 45 }, (_, i) => ({
      id: i + 1,
      subject: `Konu ${i + 1}`,
      test: [
        {
          no: `Konu ${i + 1} Test`,
          testId: 100 + i,
          question: subjectQuestions(`Konu ${i + 1}`, ['A']),
        },
      ],
    }));
    serve({ list: '0', subjects });
    show();
    await screen.findByRole('button', { name: 'Konu 45' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      subjects.map((s) => s.subject),
    );
    await expand('Konu 43');
    fireEvent.click(testRow('Konu 43 Test'));
    await waitFor(() => expect(title()).toBe('Konu 43'));
    expect(screen.getByText('Soru: 1/1')).not.toBeNull();
  });

  it('keeps the progress indicator and shows no dialog when the bank fails to load', async () => {
    serve({ bankStatus: 500 });
    show();
    await waitFor(() => expect(calls.some((c) => c.path === '/content/hard-api.json')).toBe(true));
    // Lets the pending promises settle, so the checks below see the page after the failed load has
    // been handled.
    await act(async () => {});
    screen.getByRole('progressbar', { name: 'Yükleniyor' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AllSubjectsPage tests', () => {
  it('solves a test: title follows the question, the finish shows the result and records it', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    screen.getByText('Soru: 1/2');
    await waitFor(() => expect(title()).toBe('Hukuk'));
    answer('A');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    // The second question can be in the document while its page is still hidden, so the test waits
    // for the page itself to be shown before answering.
    await waitFor(() =>
      expect(
        screen.getByText('Soru: 2/2').closest('[aria-hidden]')?.getAttribute('aria-hidden'),
      ).toBe('false'),
    );
    // The key is C, so this pick is wrong: with A right before it, the result is one each,
    // `rightAt` [0] and `wrongAt` [1].
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));

    expect(nav.stack).toHaveLength(1);
    const rows = [...document.querySelectorAll('[data-results-row]')].map((r) => r.textContent);
    expect(rows).toEqual(['DOĞRU1', 'YANLIŞ1']);
    // Matching the full list proves a single send. The finish time and the attempt id differ per
    // run, so only their type and form are checked.
    await waitFor(() =>
      expect(finishCalls().map((c) => c.body)).toEqual([
        {
          testId: 1,
          correct: 1,
          wrong: 1,
          answers: { questionCount: 2, rightAt: [0], wrongAt: [1], picks: ['A', 'B'] },
          subjectId: 1,
          finishedAt: expect.any(Number),
          attemptId: expect.stringMatching(anAttemptId),
        },
      ]),
    );
  });

  it.each([
    { choice: 'Kapat', opens: false },
    { choice: 'TEKRAR ÇÖZ', opens: true },
  ])('a solved test asks first; "$choice"', async ({ choice, opens }) => {
    serve();
    const nav = show();
    await expand('Hukuk');
    // The tap asks only if the test is already known as solved; before the list arrives it would
    // open the test at once.
    await waitFor(() => expect(testRow('Hukuk Test 2').getAttribute('data-solved')).toBe('true'));
    fireEvent.click(testRow('Hukuk Test 2'));
    const dialog = screen.getByRole('dialog', { name: 'Bu Testi Zaten Çözdünüz' });
    expect(dialog.textContent).toContain('Tekrar çözmeniz istatistiklerinizi değiştirmeyecek.');
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
    expect(screen.queryByText('Soru: 1/1') !== null).toBe(opens);
    if (!opens) return;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    expect(nav.stack).toHaveLength(1);
    // Gives a late request the chance to be recorded; without this the empty list could pass too
    // early.
    await act(async () => {});
    expect(finishCalls()).toEqual([]);
  });

  it('the back arrow on an unanswered question closes the sheet and abandons the test', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    answer('C');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    // The first question was answered, but the one on screen is not, so the arrow closes the sheet
    // without asking and the catalogue stays.
    expect(screen.queryByRole('region', { name: 'Test' })).toBeNull();
    expect(nav.stack).toHaveLength(2);
    expect(title()).toBe('Hukuk');

    // The next opening starts afresh: the first question, unanswered.
    fireEvent.click(testRow('Hukuk Test 1'));
    expect(screen.getByText('Soru: 1/2')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
    // The first press closes the reopened sheet, the second leaves the catalogue.
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(nav.stack).toHaveLength(1);
  });

  it('the back arrow on an answered question asks; "Devam Et" keeps the answer, "Kapat" leaves', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    answer('A');
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    const dialog = screen.getByRole('dialog', { name: 'Sınavdan Çık' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Devam Et' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The label names A as both the pick and the right answer, so the answer survived the dialog.
    expect(
      screen.getByRole('button', { name: /^A\) .*\(Sizin cevabınız, doğru cevap\)$/ }),
    ).not.toBeNull();
    expect(screen.getByRole('button', { name: 'SONRAKİ SORU' })).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // Leaving from the dialog takes the catalogue away as well, unlike the arrow on an unanswered
    // question.
    expect(nav.stack).toHaveLength(1);
  });

  it('the system back action with the sheet open asks instead of closing it', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    // Calls the navigator directly instead of the arrow. No answer has been given, yet this path
    // asks whenever the sheet is open.
    act(() => void nav.handleBack());
    screen.getByRole('dialog', { name: 'Sınavdan Çık' });
    // The open dialog hides what is behind it from role queries, so `hidden: true` is needed to
    // find the sheet still there.
    screen.getByRole('region', { name: 'Test', hidden: true });
    expect(nav.stack).toHaveLength(2);
  });
});
