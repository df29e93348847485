// A mock exam's answers by subject of the question bank, for the questions that name one (by the
// subject's name or its id). The bank is read once per run, when an exam that needs it opens.
import { Exam } from '@varn/feeds/hard_model';
import type { TrialQuestion } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import { ExamAPI } from '../../feeds/hard_api';
import type { Outcome } from '../../questions/attempt_state';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

interface SubjectCount {
  subjectId: number;
  correct: number;
  wrong: number;
}

let bank: Promise<Exam[]> | null = null;

/** The question bank, read once; a failed read is tried again next time. */
export function bankSubjects(): Promise<Exam[]> {
  bank ??= ExamAPI.getQuestion()
    .then((response) => readFeed(response, Exam.fromJson))
    .catch((err: unknown) => {
      debugLog(`hard-api.json for the exam's subjects failed: ${errorText(err)}`);
      bank = null;
      return [];
    });
  return bank;
}

/** A new or resumed attempt: the bank on its way when some question names a subject. */
export function prepareSubjects(questions: readonly TrialQuestion[]): void {
  if (questions.some((q) => q.subject !== null)) void bankSubjects();
}

function subjectIdOf(subject: string | number, exams: readonly Exam[]): number | null {
  const exam = exams.find((e) => (typeof subject === 'number' ? e.id : e.subject) === subject);
  return exam?.id ?? null;
}

/** The answered questions' counts by subject; a subject the bank lacks counts for none. */
export function subjectCounts(
  questions: readonly TrialQuestion[],
  outcomes: readonly Outcome[],
  exams: readonly Exam[],
): SubjectCount[] {
  const counts = new Map<number, SubjectCount>();
  questions.forEach((q, i) => {
    const outcome = outcomes[i];
    if (q.subject === null || outcome === null || outcome === undefined) return;
    const subjectId = subjectIdOf(q.subject, exams);
    if (subjectId === null) return;
    const count = counts.get(subjectId) ?? { subjectId, correct: 0, wrong: 0 };
    if (outcome) count.correct += 1;
    else count.wrong += 1;
    counts.set(subjectId, count);
  });
  return [...counts.values()];
}

export function resetTrialSubjects(): void {
  bank = null;
}
