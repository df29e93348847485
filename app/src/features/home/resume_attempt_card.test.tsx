/*
 * Renders the card alone as the root of a real navigator, with the interrupted attempt placed in
 * the fake platform's storage. Each test varies one base attempt, which is stored and loaded
 * before the card is drawn. The signed-in account and the faked catalogue match that attempt, so
 * it can be both shown and reopened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { loadSavedAttempt, SAVED_ATTEMPT_KEY } from '../../questions/saved_attempt';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest, TEST_EMAIL } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { ResumeAttemptCard } from './resume_attempt_card';

/**
 * `index` counts from zero, so 1 is shown as question 2. `answers` and `flags` hold one slot for
 * each of the `count` questions, and a null `clock` means the sitting is not timed.
 */
const attempt: SavedAttempt = {
  kind: 'test',
  attemptId: '5f0c2a9e-3b1d-4c7a-9e2f-1a2b3c4d5e6f',
  id: 4,
  account: TEST_EMAIL,
  solvedAgain: false,
  index: 1,
  count: 2,
  right: 0,
  wrong: 1,
  selected: '',
  answers: ['B', null],
  flags: [false, false],
  clock: null,
};

/**
 * Null stores nothing, while an empty object stores the base attempt unchanged.
 */
async function leftBehind(value: Partial<SavedAttempt> | null) {
  if (value) fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify({ ...attempt, ...value }));
  await loadSavedAttempt();
  const nav = new Navigator(<ResumeAttemptCard />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

/**
 * Gives null instead of throwing, so it serves the checks for absence as well.
 */
const card = () => screen.queryByRole('region', { name: 'Yarım kalan' });

beforeEach(async () => {
  await signInForTest('oturum');
  // The one test has id 4 and two questions, like the base attempt; resuming has to find it here.
  fakeFetch({
    'GET /content/hard-api.json': () => ({
      status: 200,
      body: [
        {
          id: 1,
          subject: 'Hukuk',
          test: [{ no: 'Hukuk 4', testId: 4, question: subjectQuestions('Hukuk', ['A', 'B']) }],
        },
      ],
    }),
    'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: '0' } }),
  });
});

afterEach(() => {
  // Runs even when a test fails midway, so a faked clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('ResumeAttemptCard on the home screen', () => {
  it.each([
    { case: 'nothing was left', value: null },
    { case: 'another account left it', value: { account: 'veli@example.com' } },
  ])('is absent when $case', async ({ value }) => {
    await leftBehind(value);
    expect(card()).toBeNull();
  });

  it.each([
    { kind: 'test' as const, text: 'Yarım kalan bir testiniz var: 2. soru.' },
    { kind: 'trial' as const, text: 'Yarım kalan bir deneme sınavınız var: 2. soru.' },
  ])('names the $kind and its question', async ({ kind, text }) => {
    await leftBehind({ kind });
    expect(card()?.textContent).toContain(text);
  });

  it('shows how the clock of an exam-mode sitting stands, and keeps it running', async () => {
    const T0 = 1_700_000_000_000;
    // `setTimeout` is not in the list and stays real, so code that waits on it still moves on.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(T0);
    // The deadline is 267,000 ms ahead, which is 267 s or 4:27. Two seconds later 265 s remain,
    // shown as 4:25, and a further 265,000 ms lands exactly on the deadline, which already counts
    // as expired.
    await leftBehind({
      kind: 'trial',
      right: 0,
      wrong: 0,
      clock: { startedAt: T0 - 60_000, deadline: T0 + 267_000 },
      flags: [false, true],
    });
    expect(card()?.textContent).toContain(
      'Yarım kalan bir deneme sınavınız var: 2. soru. Sınav modu, kalan süre: 4:27.',
    );
    act(() => vi.advanceTimersByTime(2_000));
    expect(card()?.textContent).toContain('Sınav modu, kalan süre: 4:25.');
    act(() => vi.advanceTimersByTime(265_000));
    expect(card()?.textContent).toContain('Sınav modu, süre doldu.');
  });

  it('"Kaldığın yerden devam et" opens the catalogue at the question, without asking again', async () => {
    const nav = await leftBehind({});
    fireEvent.click(screen.getByRole('button', { name: 'Kaldığın yerden devam et' }));
    expect(nav.stack).toHaveLength(2);
    const shown = await screen.findByText('Soru: 2/2');
    // The text can be found while its page is still hidden, so this waits until the page holding
    // question 2 is the visible one.
    await waitFor(() =>
      expect(shown.closest('[data-page-index]')?.getAttribute('aria-hidden')).toBe('false'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Sil" asks first; "Vazgeç" keeps the attempt, "Sil" drops it and the card', async () => {
    await leftBehind({});
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    const ask = screen.getByRole('dialog', { name: 'Yarım Kalanı Sil' });
    expect(ask.textContent).toContain('Yarım kalan testiniz silinecek. Emin misiniz?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card()).not.toBeNull();
    expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    const again = screen.getByRole('dialog', { name: 'Yarım Kalanı Sil' });
    // The card and the dialog both have a button named "Sil", so the confirming one is looked up
    // inside the dialog.
    fireEvent.click(within(again).getByRole('button', { name: 'Sil' }));
    expect(card()).toBeNull();
    // The card goes at once, but the stored entry is removed asynchronously; one turn of the timer
    // queue lets that finish before storage is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(false);
  });
});
