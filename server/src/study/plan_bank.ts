// The question bank as the plan reads it: each subject's questions by card key, and each subject's
// share of the mock exams' questions (the weight of its points on the exam day).
import type { LiveFeeds } from '../content/live_feeds.ts';

export interface BankSubject {
  subjectId: number;
  name: string;
  /** Where this subject's questions start in the bank's order, and how many it has. */
  from: number;
  count: number;
}

export interface PlanBank {
  subjects: BankSubject[];
  /** Each subject's share of the mock exams' questions, by subject id; the shares sum to 1. */
  weights: Map<number, number>;
  /** A bank question's place in the bank's order, by the card key its answers review. */
  places: Map<string, number>;
  size: number;
}

const cardKey = (testId: number, position: number, questionId: string | null) =>
  questionId === null ? `test:${testId}:${position}` : `id:${questionId}`;

export function planBankOf({ bank, trials }: LiveFeeds): PlanBank {
  const subjects: BankSubject[] = [];
  const places = new Map<string, number>();
  const byName = new Map<string, number>();
  for (const exam of bank) {
    if (exam.id === null) continue;
    const from = places.size;
    for (const test of exam.test ?? []) {
      if (test.testId === null) continue;
      const testId = test.testId;
      (test.question ?? []).forEach((q, position) => {
        const key = cardKey(testId, position, q.questionId);
        if (!places.has(key)) places.set(key, places.size);
      });
    }
    subjects.push({
      subjectId: exam.id,
      name: exam.subject ?? '',
      from,
      count: places.size - from,
    });
    if (exam.subject) byName.set(exam.subject, exam.id);
  }
  const known = new Set(subjects.map((s) => s.subjectId));
  const counts = new Map<number, number>();
  for (const trial of trials) {
    for (const q of trial.question ?? []) {
      const id = typeof q.subject === 'number' ? q.subject : byName.get(q.subject ?? '');
      if (id !== undefined && known.has(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // Mock exams that name no subject: each subject weighs as much as it has questions.
  if (counts.size === 0) for (const s of subjects) counts.set(s.subjectId, s.count);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const weights = new Map([...counts].map(([id, n]) => [id, total > 0 ? n / total : 0]));
  return { subjects, weights, places, size: places.size };
}
