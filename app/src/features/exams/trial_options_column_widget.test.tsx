/*
 * Draws the options column without its exam page and checks what a tap does to the colours, the
 * frame, the counts, the button and the finish request. showColumn() first opens an attempt,
 * because the column draws from the attempt's shared answer state and not from its props alone.
 * The small helpers then tap the rows and read their styles, and finished() takes the attempt to
 * its result. The shared state is reset after each test, so no answer or pager index reaches the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { openTrial } from './trial_state';
import { resetTrialsState, scrollController } from './trials_state';
import { moveTo } from '../../questions/attempt';
import type { Trial } from '@varn/feeds/exam_model';
import { fakeFetch } from '../../test/fake_fetch';
import {
  FRAME_WHITE,
  LETTER_PRIMARY,
  PRIMARY,
  RIGHT_GREEN,
  WRONG_RED,
} from '../../questions/answer_colors';
import { optionLetters as OPTION_LETTERS } from '@varn/feeds/question_body';
import { TrialOptionsColumnWidget } from './trial_options_column_widget';
import { finishedCounts, found, trialRecord } from '../../test/trial_test_records';
import { anAttemptId } from '@varn/test-support/attempt_ids';

afterEach(() => {
  resetTrialsState();
});

/**
 * Opens the same exam that trialIndex 0 draws, in practice mode. `pageIndex` only chooses the
 * question drawn and does not move the attempt; a test that draws a later question has to call
 * moveTo() itself.
 */
function showColumn(trials: Trial[], pageIndex = 0, solvedAgain = false) {
  openTrial(trials[0], solvedAgain, false);
  const nav = new Navigator(
    <TrialOptionsColumnWidget trials={trials} trialIndex={0} pageIndex={pageIndex} />,
  );
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

const row = (letter: string) =>
  found(document.querySelector<HTMLElement>(`[data-option="${letter}"]`), `option ${letter}`);
/**
 * This and frame() read the inline style, so the column has to set both colours inline; a colour
 * from a class would read as empty.
 */
const letterBox = (letter: string) =>
  found(row(letter).querySelector<HTMLElement>('[data-part="letter"]'), `letter box ${letter}`)
    .style.backgroundColor;
const frame = (letter: string) => row(letter).style.borderColor;
const tap = (letter: string) => fireEvent.click(row(letter));
const colours = () => OPTION_LETTERS.map(letterBox);
/** Finishes the one-question attempt on screen, with the server answering. */
function finished(): Promise<[number, number]> {
  // Has to be in place before the finish button is pressed, since a first attempt posts its result
  // at once.
  fakeFetch({
    'POST /api/progress/trial-finish': () => ({ status: 200, body: { counted: true } }),
    'GET /api/progress/solved-trials': () => ({ status: 200, body: { solvedTrialIds: '0' } }),
  });
  return finishedCounts('SONUÇLARI GÖSTER');
}

describe('TrialOptionsColumnWidget', () => {
  it('shows the five options A to E in primary, none framed, and no button before an answer', () => {
    showColumn([trialRecord(1, ['C', 'A'])]);
    // Comparing the whole list of buttons checks the order A to E and also that no sixth button is
    // there.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('data-option'))).toEqual([
      ...OPTION_LETTERS,
    ]);
    expect(colours()).toEqual(Array(5).fill(LETTER_PRIMARY));
    expect(OPTION_LETTERS.map(frame)).toEqual(Array(5).fill(FRAME_WHITE));
    expect(screen.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
  });

  // Each row gives the stored right letter, the tapped one and the expected right and wrong
  // counts. Letters are compared exactly: with 'c' stored, a tap on C counts as wrong and no box
  // turns green. Without a stored letter all five boxes turn red in the same way.
  it.each([
    ['the right letter', 'B', 'B', [1, 0]],
    ['a wrong letter', 'B', 'D', [0, 1]],
    ['a lower-case right letter', 'c', 'C', [0, 1]],
    ['no right letter at all', null, 'A', [0, 1]],
  ] as const)('the first tap on %s', async (_case, optionT, tapped, [right, wrong]) => {
    showColumn([trialRecord(1, [optionT])]);
    tap(tapped);
    expect(colours()).toEqual(OPTION_LETTERS.map((l) => (l === optionT ? RIGHT_GREEN : WRONG_RED)));
    expect(frame(tapped)).toBe(PRIMARY);
    expect(await finished()).toEqual([right, wrong]);
  });

  // The right letter is E, so the first tap on B fixes the result at no right and one wrong. After
  // that a tap on C leaves the frame at B, while a tap on A takes it over; the counts stay 0 and 1
  // in both cases.
  it.each([
    ['C', false],
    ['A', true],
  ] as const)(
    'a later tap on %s scores nothing; the frame moves only for A',
    async (second, frameMoves) => {
      showColumn([trialRecord(1, ['E'])]);
      tap('B');
      tap(second);
      expect(frame(second)).toBe(frameMoves ? PRIMARY : FRAME_WHITE);
      expect(frame('B')).toBe(frameMoves ? FRAME_WHITE : PRIMARY);
      expect(await finished()).toEqual([0, 1]);
    },
  );

  it('"SONRAKİ SORU" clears the answer, counts the index on and moves the pager', () => {
    showColumn([trialRecord(1, ['A', 'B', 'C'])]);
    tap('A');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    expect(scrollController.index).toBe(1);
    // The column still draws question 0, yet its frame and colours are cleared, because it follows
    // the attempt's answer state and not an answer of its own.
    expect(OPTION_LETTERS.map(frame)).toEqual(Array(5).fill(FRAME_WHITE));
    expect(colours()).toEqual(Array(5).fill(LETTER_PRIMARY));
    expect(screen.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
  });

  it.each([
    ['a one-question exam', ['A'], 0],
    ['the last of three', ['A', 'B', 'C'], 2],
  ])('on %s the button reads "SONUÇLARI GÖSTER"', (_case, rights, index) => {
    showColumn([trialRecord(1, rights)], index);
    // Brings the attempt to the question drawn. The label depends on the last position: index 0 of
    // one question, index 2 of three.
    act(() => moveTo(index));
    tap('D');
    screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' });
    expect(screen.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
  });

  it.each([
    [
      'a first attempt is recorded',
      false,
      [
        {
          examId: 7,
          correct: 1,
          wrong: 0,
          answers: { questionCount: 1, rightAt: [0], wrongAt: [], picks: ['B'] },
          finishedAt: expect.any(Number),
          attemptId: expect.stringMatching(anAttemptId),
        },
      ],
    ],
    ['a repeat writes nothing', true, []],
  ])('"SONUÇLARI GÖSTER": %s', async (_case, solvedAgain, finishes) => {
    const calls = fakeFetch({
      'POST /api/progress/trial-finish': () => ({ status: 200, body: { counted: true } }),
      'GET /api/progress/solved-trials': () => ({ status: 200, body: { solvedTrialIds: '7,0' } }),
    });
    const nav = showColumn([trialRecord(7, ['B'])], 0, solvedAgain);
    tap('B');
    fireEvent.click(screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
    // The result takes the place of the exam in the stack; it is not laid on top, so there is no
    // way back into the finished attempt.
    expect(nav.stack).toHaveLength(1);
    await screen.findByRole('heading', { name: 'SONUÇLAR' });
    // Lets pending promises settle, so that a finish sent by mistake for a repeat would be in
    // `calls` before they are compared.
    await act(async () => {});
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual(finishes);
  });
});
