/*
 * Checks the rules of the exam state as plain functions: the time allowed, the deadline,
 * answering, moving, flagging and the final count. The current time is passed in as a number, so
 * no fake clock is needed. The last cases cover how the clock text is written.
 */
import { describe, expect, it } from 'vitest';
import { Trial } from '@varn/feeds/exam_model';
import { trialJson } from '@varn/test-support/feed_builders';
import { clockText, remainingMs } from '../../questions/exam_clock';
import {
  examDurationMs,
  examOutcome,
  goTo,
  isTimeUp,
  pickAnswer,
  startExamMode,
  toggleFlag,
  unansweredCount,
} from './exam_mode_state';

const T0 = 1_700_000_000_000;
/**
 * Builds one question for each right letter given; the patch is spread last, so it overrides
 * fields of the built exam.
 */
const exam = (rights: string[], patch: object = {}) =>
  Trial.fromJson({ ...trialJson(3, 'Deneme 3', rights), ...patch });

describe('exam mode', () => {
  // At one and a half minutes a question, four questions give 6 minutes and two give 3. A duration
  // of 0 counts as none given.
  it.each([
    ['one and a half minutes a question without a duration', {}, 4, 6 * 60_000],
    ['the feed’s duration', { durationMinutes: 45 }, 4, 45 * 60_000],
    ['the default for a duration that is not positive', { durationMinutes: 0 }, 2, 3 * 60_000],
  ])('allows %s', (_case, patch, count, ms) => {
    expect(examDurationMs(exam(Array<string>(count).fill('A'), patch))).toBe(ms);
  });

  it('runs on the wall clock and stops taking answers when time is up', () => {
    const state = startExamMode(exam(['A', 'B']), 0, T0);
    expect(remainingMs(state, T0 + 60_000)).toBe(2 * 60_000);
    // Two questions allow 3 minutes. The deadline itself already counts as time up; one
    // millisecond earlier does not.
    expect(isTimeUp(state, T0 + 3 * 60_000 - 1)).toBe(false);
    expect(isTimeUp(state, T0 + 3 * 60_000)).toBe(true);
    expect(remainingMs(state, T0 + 10 * 60_000)).toBe(0);
    pickAnswer(state, 'A', T0 + 3 * 60_000);
    expect(state.answers).toEqual([null, null]);
  });

  it('keeps the last of changed answers, hides nothing it scores, and counts the blanks', () => {
    const trial = exam(['A', 'B', 'C', 'D']);
    const state = startExamMode(trial, 0, T0);
    pickAnswer(state, 'B', T0 + 1);
    pickAnswer(state, 'A', T0 + 2);
    goTo(state, 2);
    // E is wrong for question 3, whose right letter is C. Question 1 ended on A, which is right,
    // and questions 2 and 4 stay blank.
    pickAnswer(state, 'E', T0 + 3);
    // Index 9 lies outside the four questions, so the position stays at 2.
    goTo(state, 9);
    expect(state.current).toBe(2);
    expect(unansweredCount(state)).toBe(2);
    const outcome = examOutcome(state, trial.question ?? [], T0 + 90_000);
    expect(outcome).toEqual({
      right: 1,
      wrong: 1,
      blank: 2,
      outcomes: [true, null, false, null],
      usedMs: 90_000,
    });
  });

  it('flags and unflags the question on screen only', () => {
    const state = startExamMode(exam(['A', 'B', 'C']), 0, T0);
    goTo(state, 1);
    toggleFlag(state);
    expect(state.flags).toEqual([false, true, false]);
    toggleFlag(state);
    expect(state.flags).toEqual([false, false, false]);
  });

  // One question allows 90 seconds, so finishing an hour later still counts 90,000 ms.
  it('counts the time used up to the deadline at most', () => {
    const trial = exam(['A']);
    const state = startExamMode(trial, 0, T0);
    expect(examOutcome(state, trial.question ?? [], T0 + 60 * 60_000).usedMs).toBe(90_000);
  });

  // Part of a second is rounded up, so 999 ms still reads 00:01. Hours appear only once there are
  // any.
  it.each([
    [0, '00:00'],
    [999, '00:01'],
    [61_000, '01:01'],
    [3_600_000 + 5_000, '1:00:05'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
