// The subjects a finish names, checked against the finish itself: a subject once, and no subject
// with more answers than the whole finish has.
import type { TestFinishBody, TrialFinishBody } from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import type { SubjectCount } from './history.ts';

const INVALID = 'Geçersiz istek: konu sayıları sınavın sayılarıyla uyuşmuyor.';

export function testSubjects({ subjectId, correct, wrong }: TestFinishBody): SubjectCount[] {
  return subjectId === undefined ? [] : [{ subjectId, correct, wrong }];
}

export function trialSubjects({ subjects = [], correct, wrong }: TrialFinishBody): SubjectCount[] {
  const ids = new Set(subjects.map((s) => s.subjectId));
  const sum = (key: 'correct' | 'wrong') => subjects.reduce((n, s) => n + s[key], 0);
  if (ids.size !== subjects.length || sum('correct') > correct || sum('wrong') > wrong) {
    throw new HttpError(400, INVALID);
  }
  return subjects.filter((s) => s.correct + s.wrong > 0);
}
