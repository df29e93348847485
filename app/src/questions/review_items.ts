// What an attempt's first answers say, per question: the positions the finish reports, and the
// wrongly answered questions the review lists.
import { MAX_QUESTIONS } from '@varn/contract/limits';
import type { FinishAnswers } from '@varn/contract';
import { explanationOf, optionLetters } from '@varn/feeds/question_body';
import type { QuestionBody } from '@varn/feeds/question_body';
import type { ReviewItem } from './review_list';
import type { ReportedQuestion } from './report_question';

/** The question at a position as a report names it; null where it cannot be reported. */
export type ReportAs = (position: number) => ReportedQuestion | null;

/**
 * Positions of the right and wrong first answers, and the letter picked at each position (null
 * where none was). None when nothing was answered.
 */
export function finishAnswersOf(
  questions: readonly QuestionBody[],
  picks: readonly (string | null | undefined)[],
): FinishAnswers | undefined {
  if (questions.length === 0 || questions.length > MAX_QUESTIONS) return undefined;
  const rightAt: number[] = [];
  const wrongAt: number[] = [];
  const letters = questions.map((_, position) => pickedLetterOf(picks[position]));
  questions.forEach((question, position) => {
    const letter = letters[position];
    if (letter) (letter === question.optionT ? rightAt : wrongAt).push(position);
  });
  if (rightAt.length === 0 && wrongAt.length === 0) return undefined;
  return {
    questionCount: questions.length,
    rightAt,
    wrongAt,
    ...questionIdsOf(questions),
    picks: letters,
  };
}

type PickedLetter = NonNullable<FinishAnswers['picks']>[number];

/** A letter A–E as picked; anything else was no pick, as the counts have it. */
function pickedLetterOf(pick: string | null | undefined): PickedLetter {
  return (optionLetters as readonly string[]).includes(pick ?? '') ? (pick as PickedLetter) : null;
}

/** Past this many characters of ids a finish goes without them, so its body stays small. */
const ID_BUDGET = 8000;

/** The feed's question ids, position by position, when the feed gives any. */
function questionIdsOf(questions: readonly QuestionBody[]): { questionIds?: (string | null)[] } {
  const questionIds = questions.map((q) => q.questionId);
  const size = questionIds.reduce((sum, id) => sum + (id?.length ?? 0), 0);
  return size === 0 || size > ID_BUDGET ? {} : { questionIds };
}

function reviewItemOf(
  question: QuestionBody,
  picked: string | null,
  report: ReportedQuestion | null,
): ReviewItem {
  return {
    number: question.number,
    question: question.question,
    options: optionLetters.map((letter) => ({ letter, text: question.optionText(letter) })),
    picked,
    right: question.optionT,
    explanation: explanationOf(question),
    report,
  };
}

/** The questions whose first answer was wrong, in their order, each reportable where `reportAs` says. */
export function reviewItemsOf(
  questions: readonly QuestionBody[],
  picks: readonly (string | null | undefined)[],
  reportAs?: ReportAs,
): ReviewItem[] {
  return questions.flatMap((question, position) => {
    const pick = picks[position];
    return pick !== undefined && pick !== null && pick !== question.optionT
      ? [reviewItemOf(question, pick, reportAs?.(position) ?? null)]
      : [];
  });
}
