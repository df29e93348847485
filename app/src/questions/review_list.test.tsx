/*
 * Covers the review from data to screen: which questions reviewItemsOf picks out, how ReviewList
 * words them, and how both result screens open the review and come back. All the tests draw on one
 * three-question trial, whose keys A, C and E decide which picks count as wrong.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Trial } from '@varn/feeds/exam_model';
import { trialJson } from '@varn/test-support/feed_builders';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { TestResultPage } from '../features/practice/test_result_page';
import { TrialResultPage } from '../features/exams/trial_result_page';
import { reviewItemsOf } from './review_items';
import { ReviewList } from './review_list';

/**
 * Only index 1, the question with key C, gets an explanation, so one trial covers items with and
 * without that section.
 */
const trial = Trial.fromJson(
  trialJson(1, 'Deneme 1', ['A', 'C', 'E'], {
    explanation: (i) => (i === 1 ? 'C doğrudur, çünkü öyle yazar.' : undefined),
  }),
);
const questions = trial.question ?? [];

describe('reviewItemsOf', () => {
  it('lists the wrongly answered questions only, with the pick, the right letter and the explanation', () => {
    // A matches its key, B misses C, and the undefined pick is unanswered rather than wrong, so
    // only question 2 remains.
    const items = reviewItemsOf(questions, ['A', 'B', undefined]);
    expect(items).toEqual([
      expect.objectContaining({
        number: '2',
        picked: 'B',
        right: 'C',
        explanation: 'C doğrudur, çünkü öyle yazar.',
      }),
    ]);
    expect(items[0]?.options.map((o) => o.letter)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });
});

describe('ReviewList', () => {
  it('is a list of one item per question that names the pick and the right option in words', () => {
    render(<ReviewList items={reviewItemsOf(questions, ['B', 'D', 'A'])} />);
    const list = screen.getByRole('list', { name: 'Yanlış cevaplanan sorular' });
    // Each question nests its options as list items too, so three questions yield 18 matches.
    // Keeping direct children of the outer list leaves the three questions.
    const items = within(list)
      .getAllByRole('listitem')
      .filter((li) => li.parentElement === list);
    expect(items).toHaveLength(3);
    expect(items[1]?.textContent).toContain('Sizin cevabınız: ✗ D) Dördüncü seçenek');
    expect(items[1]?.textContent).toContain('Doğru cevap: ✓ C) Üçüncü seçenek');
    // getByRole throws when nothing matches, so this line is an assertion in itself.
    within(items[1] as HTMLElement).getByRole('heading', { name: 'Açıklama' });
    expect(within(items[0] as HTMLElement).queryByRole('heading', { name: 'Açıklama' })).toBeNull();
  });
});

describe.each([
  [
    'subject-test',
    (review: ReturnType<typeof reviewItemsOf>) => (
      <TestResultPage correctAnswers={1} wrongAnswers={review.length} review={review} />
    ),
  ],
  [
    'mock-exam',
    (review: ReturnType<typeof reviewItemsOf>) => (
      <TrialResultPage rightAnswerCount={1} wrongAnswerCount={review.length} review={review} />
    ),
  ],
])('the %s result screen', (_kind, page) => {
  it('offers the review only when there are wrong answers', () => {
    // With no wrong answers ReviewButton renders null, so the query must find nothing.
    render(<NavigatorHost initial={null} navigator={new Navigator(page([]))} />);
    expect(screen.queryByRole('button', { name: 'YANLIŞLARIMI GÖR' })).toBeNull();
  });

  it('opens the review of the wrong answers, and back returns to the result', async () => {
    // D misses C and B misses E, while A is right: hence the headings Soru 2 and Soru 3 below.
    const nav = new Navigator(page(reviewItemsOf(questions, ['A', 'D', 'B'])));
    render(<NavigatorHost initial={null} navigator={nav} />);
    const open = screen.getByRole('button', { name: 'YANLIŞLARIMI GÖR' });
    // fireEvent.click does not move focus as a real click would, so the button is focused by hand.
    open.focus();
    fireEvent.click(open);
    // An empty async act lets pending promises and state updates settle before the stack is read.
    await act(async () => {});
    expect(nav.stack).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: /^Soru / }).map((h) => h.textContent)).toEqual([
      'Soru 2',
      'Soru 3',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await act(async () => {});
    expect(nav.stack).toHaveLength(1);
    screen.getByRole('button', { name: 'YANLIŞLARIMI GÖR' });
  });
});
