/*
 * Renders the options of a subject test and checks how taps turn into colours, counts and a
 * button. The attempt lives in shared state outside the component, so a test is opened there
 * before rendering and the subject state is reset after each case. Colours are read from inline
 * styles, while the counts are taken by finishing the attempt against a fake server. Moving
 * between questions needs the whole test sheet, so that case renders it instead of the options
 * alone.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { resetSubjectsState } from './subjects_state';
import { openTest } from './test_state';
import { Exam } from '@varn/feeds/hard_model';
import { fakeFetch } from '../../test/fake_fetch';
import { finishedCounts } from '../../test/trial_test_records';
import {
  FRAME_WHITE,
  LETTER_PRIMARY,
  PRIMARY,
  RIGHT_GREEN,
  WRONG_RED,
} from '../../questions/answer_colors';
import { OptionsColumnWidget } from './options_column_widget';
import { TestSheet } from './test_sheet';
import { subjectQuestions } from '@varn/test-support/feed_builders';

/**
 * Every question gets the same right letter: bank(3) has three questions answered by B. The data
 * goes through Exam.fromJson, so the widget receives model objects and not plain literals.
 */
function bank(questionCount: number, optionT = 'B'): Exam[] {
  const question = subjectQuestions('Mevzuat', Array<string>(questionCount).fill(optionT));
  return [
    Exam.fromJson({ id: 1, subject: 'Mevzuat', test: [{ no: 'Test 1', testId: 4, question }] }),
  ];
}

function show(questionCount = 3, optionT = 'B') {
  const subjects = bank(questionCount, optionT);
  // Opens the same test object that the widget is about to show; taps are scored against this open
  // attempt, so it must be in place before rendering.
  openTest(subjects[0]?.test?.[0], false);
  const nav = new Navigator(
    <OptionsColumnWidget subjects={subjects} subjectIndex={0} testIndex={0} questionIndex={0} />,
  );
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

function row(letter: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) });
}

/**
 * The letter's background tells right from wrong, the row's border tells which option is framed. A
 * missing letter box gives undefined, which fails the comparison instead of throwing.
 */
function colours(letter: string) {
  const letterBox = row(letter).querySelector<HTMLElement>('[data-part="letter"]');
  return { letter: letterBox?.style.backgroundColor, frame: row(letter).style.borderColor };
}

const letters = ['A', 'B', 'C', 'D', 'E'];

/** Finishes the one-question attempt on screen, with the server answering. */
function finished(): Promise<[number, number]> {
  // The server has to be in place before the finish button is tapped. Its solved list contains 4,
  // the id of the test built above.
  fakeFetch({
    'POST /api/progress/test-finish': () => ({ status: 200, body: { counted: true } }),
    'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: '4,0' } }),
  });
  return finishedCounts('Testi Bitir');
}

afterEach(() => {
  // Empties the bank and makes a new pager controller, so no case inherits the position or
  // subjects of the one before.
  resetSubjectsState();
});

describe('OptionsColumnWidget tap rules (right option B)', () => {
  // Take D, E, A: D scores one wrong, E changes nothing on screen, and A redraws with the frame on
  // A, yet the counts stay 0 and 1.
  it.each([
    { taps: ['B'], correct: 1, wrong: 0, framed: 'B' },
    { taps: ['C'], correct: 0, wrong: 1, framed: 'C' },
    // only the first tap scores; a later B to E records the letter without redrawing
    { taps: ['A', 'C'], correct: 0, wrong: 1, framed: 'A' },
    { taps: ['B', 'D'], correct: 1, wrong: 0, framed: 'B' },
    { taps: ['B', 'B'], correct: 1, wrong: 0, framed: 'B' },
    // a later tap on A redraws, so the frame moves to A
    { taps: ['C', 'A'], correct: 0, wrong: 1, framed: 'A' },
    { taps: ['D', 'E', 'A'], correct: 0, wrong: 1, framed: 'A' },
  ])('taps $taps', async ({ taps, correct, wrong, framed }) => {
    show(1);
    for (const letter of taps) fireEvent.click(row(letter));
    // One tap colours all five letters: B turns green and the other four red, whichever was
    // tapped. Only the frame depends on the taps.
    for (const letter of letters) {
      expect(colours(letter)).toEqual({
        letter: letter === 'B' ? RIGHT_GREEN : WRONG_RED,
        frame: letter === framed ? PRIMARY : FRAME_WHITE,
      });
    }
    // Finishing comes last, so the colours are read while the question is still open.
    expect(await finished()).toEqual([correct, wrong]);
  });

  it('shows primary letters, white frames and no button before the answer', () => {
    show();
    for (const letter of letters)
      expect(colours(letter)).toEqual({ letter: LETTER_PRIMARY, frame: FRAME_WHITE });
    // queryByRole returns null where getByRole would throw, so it suits a check for absence.
    expect(screen.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
    expect(row('C').textContent).toContain('Üçüncü');
  });

  // The comparison is case-sensitive: a stored "b" matches no option, so even B turns red and the
  // result is 0 right, 1 wrong.
  it('counts every answer wrong when the right letter is lower case', async () => {
    show(1, 'b');
    fireEvent.click(row('B'));
    expect(colours('B').letter).toBe(WRONG_RED);
    expect(await finished()).toEqual([0, 1]);
  });
});

describe('OptionsColumnWidget button', () => {
  // The first question is shown in both cases. With one question it is also the last, so the
  // button finishes; with two, another follows.
  it.each([
    [1, 'Testi Bitir'],
    [2, 'SONRAKİ SORU'],
  ])('a test of %i questions offers %s after the answer', (count, label) => {
    show(count);
    fireEvent.click(row('A'));
    screen.getByRole('button', { name: label });
  });

  it('"SONRAKİ SORU" clears the answer and moves to the next question', async () => {
    const subjects = bank(3);
    openTest(subjects[0]?.test?.[0], false);
    // The options alone have no pager around them, so the sheet is rendered to make the move to
    // the second page observable.
    const nav = new Navigator(
      <TestSheet
        subjects={subjects}
        sheet={{ subjectIndex: 0, testIndex: 0, startAt: 0 }}
        onTitle={() => undefined}
      />,
    );
    render(<NavigatorHost initial={null} navigator={nav} />);
    const pageOf = (text: string) => screen.getByText(text).closest('[data-page-index]');
    fireEvent.click(row('B'));
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    // The move may take a moment, so the check repeats until the second page is the one shown.
    await waitFor(() => expect(pageOf('Soru: 2/3')?.getAttribute('aria-hidden')).toBe('false'));
    // The question now on screen shows nothing of the answer.
    const onPage = within(pageOf('Soru: 2/3') as HTMLElement);
    // Options are looked up inside that page only, since the answered first page can still be in
    // the document with the same letters.
    for (const letter of letters) {
      const option = onPage.getByRole('button', { name: new RegExp(`^${letter}\\) `) });
      const letterBox = option.querySelector<HTMLElement>('[data-part="letter"]');
      expect({ letter: letterBox?.style.backgroundColor, frame: option.style.borderColor }).toEqual(
        {
          letter: LETTER_PRIMARY,
          frame: FRAME_WHITE,
        },
      );
    }
    // The new question is unanswered, so the button must be gone until its own first tap.
    expect(onPage.queryByRole('button', { name: 'SONRAKİ SORU' })).toBeNull();
  });
});
