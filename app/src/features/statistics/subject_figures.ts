// Per-subject figures named from the question bank, weakest first.
import type { Exam } from '@varn/feeds/hard_model';

export interface SubjectFigure {
  subjectId: number;
  name: string;
  solved: number;
  /** Percentage of right answers. */
  rate: number;
}

/** Subjects with at least one answer, weakest first; a tie puts the one with more work first. */
export function subjectFigures(
  counts: readonly { subjectId: number; correct: number; wrong: number }[],
  bank: readonly Exam[],
): SubjectFigure[] {
  const names = new Map(bank.map((exam) => [exam.id, exam.subject]));
  return counts
    .filter((c) => c.correct + c.wrong > 0)
    .map((c) => ({
      subjectId: c.subjectId,
      name: names.get(c.subjectId) ?? `Konu ${c.subjectId}`,
      solved: c.correct + c.wrong,
      rate: (c.correct * 100) / (c.correct + c.wrong),
    }))
    .sort((a, b) => a.rate - b.rate || b.solved - a.solved || a.name.localeCompare(b.name, 'tr'));
}
