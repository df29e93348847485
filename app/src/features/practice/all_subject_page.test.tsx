import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { resetSubjectsState, subjectsState } from './subjects_state';
import { resetTestState, testState } from './test_state';
import { userState } from '../../core/user_state';
import { setSessionToken } from '../../api/api_client';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { AllSubjectsPage } from './all_subject_page';
import { subjectQuestions } from '@varn/test-support/feed_builders';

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

function show() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllSubjectsPage />));
  return nav;
}

async function expand(subject: string) {
  fireEvent.click(await screen.findByRole('button', { name: subject }));
}

function testRow(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(name) });
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));
const finishCalls = () => calls.filter((c) => c.path === '/api/progress/test-finish');

beforeEach(() => setSessionToken('oturum'));
afterEach(() => {
  resetTestState();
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
    expect(document.querySelectorAll('[data-solved]')).toHaveLength(2);
  });

  it.each([
    { list: '12,0', marks: ['false', 'true'] },
    { list: '0', marks: ['false', 'false'] },
    { list: null, marks: ['false', 'false'] },
    { list: '1,12,0', marks: ['true', 'true'] },
  ])('with the list $list the marks are $marks', async ({ list, marks }) => {
    serve({ list });
    show();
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
    expect(testState.questionCount).toBe(1);
  });

  it('keeps the progress indicator and shows no dialog when the bank fails to load', async () => {
    serve({ bankStatus: 500 });
    show();
    await waitFor(() => expect(calls.some((c) => c.path === '/content/hard-api.json')).toBe(true));
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AllSubjectsPage tests', () => {
  it('solves a test: title follows the question, the finish shows the result and records it', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    expect(screen.getByText('Soru: 1/2')).toBeTruthy();
    await waitFor(() => expect(title()).toBe('Hukuk'));
    answer('A');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    await waitFor(() =>
      expect(
        screen.getByText('Soru: 2/2').closest('[aria-hidden]')?.getAttribute('aria-hidden'),
      ).toBe('false'),
    );
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));

    expect(nav.stack).toHaveLength(1);
    const rows = [...document.querySelectorAll('[data-results-row]')].map((r) => r.textContent);
    expect(rows).toEqual(['DOĞRU1', 'YANLIŞ1']);
    await waitFor(() =>
      expect(finishCalls().map((c) => c.body)).toEqual([
        {
          testId: 1,
          correct: 1,
          wrong: 1,
          answers: { questionCount: 2, rightAt: [0], wrongAt: [1] },
          subjectId: 1,
          finishedAt: expect.any(Number),
        },
      ]),
    );
    expect(testState).toMatchObject({
      questionIndex: 0,
      isAnswered: false,
      correctAnswers: 1,
      wrongAnswers: 1,
    });
    expect(userState.isSolvedAgain).toBe(false);
  });

  it.each([
    { choice: 'Kapat', opens: false },
    { choice: 'TEKRAR ÇÖZ', opens: true },
  ])('a solved test asks first; "$choice"', async ({ choice, opens }) => {
    serve();
    const nav = show();
    await expand('Hukuk');
    await waitFor(() => expect(subjectsState.solvedTestIds).toBe('12,0'));
    fireEvent.click(testRow('Hukuk Test 2'));
    const dialog = screen.getByRole('dialog', { name: 'Bu Testi Zaten Çözdünüz' });
    expect(dialog.textContent).toContain('Tekrar çözmeniz istatistiklerinizi değiştiremeyecek.');
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
    expect(userState.isSolvedAgain).toBe(opens);
    expect(screen.queryByText('Soru: 1/1') !== null).toBe(opens);
    if (!opens) return;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    expect(nav.stack).toHaveLength(1);
    await act(async () => {});
    expect(finishCalls()).toEqual([]);
    expect(userState.isSolvedAgain).toBe(false);
  });

  it('the back arrow on an unanswered question closes the sheet and abandons the test', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    answer('C');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.queryByRole('region', { name: 'Test' })).toBeNull();
    expect(nav.stack).toHaveLength(2);
    expect(title()).toBe('Hukuk');
    expect(testState).toMatchObject({ questionIndex: 0, correctAnswers: 0, wrongAnswers: 0 });

    fireEvent.click(testRow('Hukuk Test 1'));
    expect(screen.getByText('Soru: 1/2')).toBeTruthy();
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
    expect(testState).toMatchObject({ isAnswered: true, correctAnswers: 1 });

    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(nav.stack).toHaveLength(1);
    expect(testState).toMatchObject({ isAnswered: false, correctAnswers: 0, questionIndex: 0 });
  });

  it('the system back action with the sheet open asks instead of closing it', async () => {
    serve({ list: '0' });
    const nav = show();
    await expand('Hukuk');
    fireEvent.click(testRow('Hukuk Test 1'));
    act(() => void nav.handleBack());
    expect(screen.getByRole('dialog', { name: 'Sınavdan Çık' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Test', hidden: true })).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
  });
});
