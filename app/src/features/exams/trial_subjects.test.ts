/*
 * Checks how answers are counted by subject against a bank of two subjects, and that an empty bank
 * gives no counts.
 */
import { describe, expect, it } from 'vitest';
import { Exam } from '@varn/feeds/hard_model';
import { TrialQuestion } from '@varn/feeds/exam_model';
import { subjectCounts } from './trial_subjects';

const bank = [
  Exam.fromJson({ id: 1, subject: 'Hukuk' }),
  Exam.fromJson({ id: 2, subject: 'Teknik' }),
];
const q = (subject: string | number | null) =>
  TrialQuestion.fromJson({ question: 'S', optionT: 'A', ...(subject === null ? {} : { subject }) });

describe('subjectCounts', () => {
  it('counts answered questions by the subject they name, by name or id', () => {
    // Subject 1 gets a right answer by name and a wrong one by id, subject 2 a right one by id.
    // The missing subject, the lower-case name, the unknown id 7 and the blank last answer count
    // for none.
    const questions = [q('Hukuk'), q(1), q(2), q(null), q('hukuk'), q(7), q('Teknik')];
    const outcomes = [true, false, true, true, true, false, null];
    expect(subjectCounts(questions, outcomes, bank)).toEqual([
      { subjectId: 1, correct: 1, wrong: 1 },
      { subjectId: 2, correct: 1, wrong: 0 },
    ]);
  });

  it('counts nothing without a bank', () => {
    expect(subjectCounts([q('Hukuk')], [true], [])).toEqual([]);
  });
});
