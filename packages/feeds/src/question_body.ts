// What every question of both question feeds carries: its text, the five options, the right
// letter, its number and an optional explanation. Subject-test and mock-exam questions add their
// own keys around it.
import { lenientId, lenientString, optString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';

export const optionLetters = ['A', 'B', 'C', 'D', 'E'] as const;
export type OptionLetter = (typeof optionLetters)[number];

export interface AnswerOptions {
  question: string | null;
  optionA: string | null;
  optionB: string | null;
  optionC: string | null;
  optionD: string | null;
  optionE: string | null;
  /** The right letter, compared exactly: "a" matches no option. */
  optionT: string | null;
  /** Why the right option is right; a feed may leave it out. */
  explanation: string | null;
  /** The question's stable id, the same wherever the question is asked; a feed may leave it out. */
  questionId: string | null;
}

/** Reads the text, the options and the right letter, in the order the feeds write them. */
export function readAnswerOptions(json: JsonObject, sink?: IssueSink): AnswerOptions {
  return {
    question: optString(json, 'question', sink),
    optionA: optString(json, 'optionA', sink),
    optionB: optString(json, 'optionB', sink),
    optionC: optString(json, 'optionC', sink),
    optionD: optString(json, 'optionD', sink),
    optionE: optString(json, 'optionE', sink),
    optionT: optString(json, 'optionT', sink),
    // A bad explanation costs only the explanation, never the question.
    explanation: lenientString(json, 'explanation', sink),
    questionId: lenientId(json, 'questionId', sink),
  };
}

/** The explanation to show: none for a missing, null or blank one. */
export function explanationOf(question: AnswerOptions | undefined): string | null {
  const text = question?.explanation?.trim();
  return text ? text : null;
}

/** One question of either feed; every field is null when its key is missing or null. */
export abstract class QuestionBody implements AnswerOptions {
  readonly question: string | null;
  readonly optionA: string | null;
  readonly optionB: string | null;
  readonly optionC: string | null;
  readonly optionD: string | null;
  readonly optionE: string | null;
  readonly optionT: string | null;
  readonly explanation: string | null;
  readonly questionId: string | null;

  constructor(
    options: AnswerOptions,
    readonly number: string | null,
  ) {
    this.question = options.question;
    this.optionA = options.optionA;
    this.optionB = options.optionB;
    this.optionC = options.optionC;
    this.optionD = options.optionD;
    this.optionE = options.optionE;
    this.optionT = options.optionT;
    this.explanation = options.explanation;
    this.questionId = options.questionId;
  }

  optionText(letter: OptionLetter): string | null {
    return this[`option${letter}`];
  }

  protected answerOptionsJson(): Record<string, unknown> {
    const explanation = this.explanation === null ? {} : { explanation: this.explanation };
    const questionId = this.questionId === null ? {} : { questionId: this.questionId };
    return {
      ...questionId,
      question: this.question,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      optionE: this.optionE,
      optionT: this.optionT,
      ...explanation,
    };
  }
}
