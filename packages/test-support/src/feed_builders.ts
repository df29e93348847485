// Feed records as the content server serves them, for tests and benchmarks: a question is its
// text, five option texts and the right letter; the rest is filled the way the feeds fill it.
import { optionLetters } from '@varn/feeds/question_body';

export const OPTION_TEXTS = [
  'Birinci seçenek',
  'İkinci seçenek',
  'Üçüncü seçenek',
  'Dördüncü seçenek',
  'Beşinci seçenek',
] as const;

export interface QuestionSpec {
  question: string;
  optionT: string | null;
  /** The five option texts, A to E. */
  options?: readonly string[];
}

/** The text, the options and the right letter, then the flow's own keys in `extra`. */
export function questionJson(
  { question, optionT, options = OPTION_TEXTS }: QuestionSpec,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = { question };
  optionLetters.forEach((letter, i) => (out[`option${letter}`] = options[i] ?? null));
  out.optionT = optionT;
  return { ...out, ...extra };
}

export interface QuestionListOptions {
  /** The text of the question at position `i` (from 0). */
  text?: (i: number) => string;
  options?: readonly string[];
  /** The explanation of the question at position `i`; none when it gives undefined. */
  explanation?: (i: number) => string | undefined;
  /** The stable id of the question at position `i`; none when it gives undefined. */
  questionId?: (i: number) => string | undefined;
}

const explained = (explanation: string | undefined) =>
  explanation === undefined ? {} : { explanation };
const identified = (questionId: string | undefined) =>
  questionId === undefined ? {} : { questionId };

/** A subject test's questions, one per right letter, numbered from 1. */
export function subjectQuestions(
  subject: string,
  rights: readonly (string | null)[],
  {
    text = (i) => `${subject} konusunda ${i + 1}. soru`,
    options,
    explanation,
    questionId,
  }: QuestionListOptions = {},
) {
  return rights.map((optionT, i) =>
    questionJson(
      { question: text(i), optionT, options },
      {
        number: String(i + 1),
        subject,
        ...explained(explanation?.(i)),
        ...identified(questionId?.(i)),
      },
    ),
  );
}

/** A mock exam with one question per right letter, numbered from 1. */
export function trialJson(
  examId: number,
  no: string,
  rights: readonly (string | null)[],
  {
    text = (i) => `${no}, soru ${i + 1}`,
    options,
    explanation,
    questionId,
  }: QuestionListOptions = {},
) {
  return {
    no,
    examId,
    question: rights.map((optionT, i) =>
      questionJson(
        { question: text(i), optionT, options },
        {
          exam: no,
          number: String(i + 1),
          ...explained(explanation?.(i)),
          ...identified(questionId?.(i)),
        },
      ),
    ),
  };
}
