/*
 * Checks the timing and scoring of a mock exam on plain attempt values, without a screen, a timer
 * or a server. An attempt is started, passed through steps that each take an attempt and return
 * the next, and closed with finish(), whose outcome holds the counts and positions. The two rule
 * sets are what differs: exam mode scores at the finish, practice mode at the first tap. Every
 * moment is handed in as a number, so no result depends on when the test runs.
 */
import { describe, expect, it } from 'vitest';
import { Trial } from '@varn/feeds/exam_model';
import { trialJson } from '@varn/test-support/feed_builders';
import { clockText, remainingMs } from '../../questions/exam_clock';
import {
  answer,
  blankCount,
  finish,
  flag,
  goTo,
  isTimeUp,
  startAttempt,
} from '../../questions/attempt_state';
import type { Attempt, AttemptRules } from '../../questions/attempt_state';
import { examDurationMs, examModeRules, trialRules } from './trial_state';

/**
 * The start of the sittings below; other times are written as offsets from it in milliseconds.
 */
const T0 = 1_700_000_000_000;
/**
 * The patch is spread last, so it replaces fields of the built exam.
 */
const exam = (rights: string[], patch: object = {}) =>
  Trial.fromJson({ ...trialJson(3, 'Deneme 3', rights), ...patch });

/**
 * Sets the clock as openTrial() does in exam mode, with the deadline at the start plus the exam's
 * duration, but leaves the app's open attempt alone.
 */
function sitting(trial: Trial): Attempt {
  return startAttempt({
    kind: 'trial',
    id: trial.examId,
    count: trial.question?.length ?? 0,
    solvedAgain: false,
    clock: { startedAt: T0, deadline: T0 + examDurationMs(trial) },
  });
}

/** Taps `letter` on the question at `index` of `trial`, at `now`. */
const tap =
  (trial: Trial, rules: AttemptRules, index: number, letter: string, now = T0 + 1) =>
  (a: Attempt) =>
    answer(goTo(a, index), letter, trial.question?.[index]?.optionT ?? null, rules, now);

/**
 * Applies the steps from left to right, each to the result of the one before.
 */
const run = (a: Attempt, ...steps: ((a: Attempt) => Attempt)[]) => steps.reduce((s, f) => f(s), a);

describe('exam mode', () => {
  // Four questions at 1.5 minutes make 6 minutes, but a given 45 wins over that. A duration of 0
  // counts as none, so two questions get 3 minutes.
  it.each([
    ['one and a half minutes a question without a duration', {}, 4, 6 * 60_000],
    ['the feed’s duration', { durationMinutes: 45 }, 4, 45 * 60_000],
    ['the default for a duration that is not positive', { durationMinutes: 0 }, 2, 3 * 60_000],
  ])('allows %s', (_case, patch, count, ms) => {
    expect(examDurationMs(exam(Array<string>(count).fill('A'), patch))).toBe(ms);
  });

  it('runs on the wall clock and stops taking answers when time is up', () => {
    const trial = exam(['A', 'B']);
    const state = sitting(trial);
    // The type allows no clock. With a deadline of 0 the first check below would fail instead of
    // the test throwing here.
    const clock = state.clock ?? { deadline: 0 };
    expect(remainingMs(clock, T0 + 60_000)).toBe(2 * 60_000);
    // Two questions give 180,000 ms. The deadline itself already counts as time up: one
    // millisecond earlier is still open, and an answer at exactly that moment is dropped.
    expect(isTimeUp(state, T0 + 3 * 60_000 - 1)).toBe(false);
    expect(isTimeUp(state, T0 + 3 * 60_000)).toBe(true);
    expect(remainingMs(clock, T0 + 10 * 60_000)).toBe(0);
    const late = tap(trial, examModeRules, 0, 'A', T0 + 3 * 60_000)(state);
    expect(late.answers).toEqual([null, null]);
  });

  it('keeps the last of changed answers, scores only at the finish, and counts the blanks', () => {
    const trial = exam(['A', 'B', 'C', 'D']);
    const state = run(
      sitting(trial),
      tap(trial, examModeRules, 0, 'B'),
      tap(trial, examModeRules, 0, 'A'),
      tap(trial, examModeRules, 2, 'E'),
      (a) => goTo(a, 9),
    );
    // There is no question 9, so goTo() leaves the index at 2, where the last tap put it.
    expect(state.index).toBe(2);
    expect([state.right, state.wrong, blankCount(state)]).toEqual([0, 0, 2]);
    // Question 0 changed from B to A and is right, question 2 holds E instead of C and is wrong,
    // and questions 1 and 3 are blank. Blanks stay null in the outcomes and picks and appear in
    // neither list of positions.
    const { outcome } = finish(state, trial.question ?? [], examModeRules, T0 + 90_000);
    expect(outcome).toMatchObject({
      right: 1,
      wrong: 1,
      blank: 2,
      outcomes: [true, null, false, null],
      picks: ['A', null, 'E', null],
      positions: { questionCount: 4, rightAt: [0], wrongAt: [2] },
      usedMs: 90_000,
    });
  });

  it('flags and unflags the question on screen only', () => {
    const flagged = flag(goTo(sitting(exam(['A', 'B', 'C'])), 1));
    expect(flagged.flags).toEqual([false, true, false]);
    expect(flag(flagged).flags).toEqual([false, false, false]);
  });

  it('counts the time used up to the deadline at most', () => {
    const trial = exam(['A']);
    const { outcome } = finish(sitting(trial), trial.question ?? [], examModeRules, T0 + 3_600_000);
    // One question allows 90 seconds, so a finish an hour after the start still counts 90,000 ms.
    expect(outcome.usedMs).toBe(90_000);
  });

  // A begun second is not dropped, so 999 ms reads 0:01. Hours appear only from one hour on, and
  // the minutes then take two digits.
  it.each([
    [0, '0:00'],
    [999, '0:01'],
    [61_000, '1:01'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000 + 5_000, '1:00:05'],
    [75 * 60_000, '1:15:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('practice mode', () => {
  it('scores the first tap of each question only, and sends where the answers were', () => {
    const trial = exam(['A', 'B', 'C']);
    // Practice mode runs without a clock, which is why the time used is null at the finish.
    const opened = startAttempt({ kind: 'trial', id: 3, count: 3, solvedAgain: false });
    const state = run(
      opened,
      tap(trial, trialRules, 0, 'A'),
      tap(trial, trialRules, 0, 'C'),
      tap(trial, trialRules, 1, 'D'),
      tap(trial, trialRules, 2, 'C'),
    );
    // A is right for question 0 and the later C there is ignored; D is wrong for question 1 and C
    // is right for question 2.
    expect([state.right, state.wrong, state.selected]).toEqual([2, 1, 'C']);
    const { attempt, outcome } = finish(state, trial.question ?? [], trialRules, T0);
    expect(outcome).toMatchObject({
      right: 2,
      wrong: 1,
      blank: 0,
      recorded: true,
      positions: { questionCount: 3, rightAt: [0, 2], wrongAt: [1] },
      usedMs: null,
    });
    // A mock exam keeps its place at the finish; its counts stay for the result screen.
    expect(attempt).toMatchObject({ index: 2, right: 2, wrong: 1, selected: '' });
  });
});
