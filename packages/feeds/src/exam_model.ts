// Records of the mock-exam feed "exam-api.json": mock exams (`Trial`) and their questions.
import { optInt, optList, optNumber, optString, optTextOrInt } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';
import { QuestionBody, readAnswerOptions } from './question_body';
import type { AnswerOptions } from './question_body';

/** One mock-exam question: like a subject-test `Question`, with "exam" instead of "test"/"subject". */
export class TrialQuestion extends QuestionBody {
  constructor(
    options: AnswerOptions,
    readonly exam: string | null,
    number: string | null,
    /** Optional: the question bank's subject (its name or its `id`) the answer also counts for. */
    readonly subject: string | number | null = null,
  ) {
    super(options, number);
  }

  static fromJson(json: JsonObject, sink?: IssueSink): TrialQuestion {
    return new TrialQuestion(
      readAnswerOptions(json, sink),
      optString(json, 'exam', sink),
      optString(json, 'number', sink),
      optTextOrInt(json, 'subject', sink),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      ...this.answerOptionsJson(),
      exam: this.exam,
      number: this.number,
    };
    if (this.subject !== null) out.subject = this.subject;
    return out;
  }
}

/** One mock exam. */
export class Trial {
  constructor(
    readonly no: string | null,
    readonly examId: number | null,
    readonly question: TrialQuestion[] | null,
    /** Optional: the time allowed in exam mode; one and a half minutes a question when missing. */
    readonly durationMinutes: number | null = null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Trial {
    return new Trial(
      optString(json, 'no', sink),
      optInt(json, 'examId', sink),
      optList(json, 'question', TrialQuestion.fromJson, sink),
      optNumber(json, 'durationMinutes', sink),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { no: this.no, examId: this.examId };
    if (this.durationMinutes !== null) out.durationMinutes = this.durationMinutes;
    if (this.question) out.question = this.question.map((q) => q.toJson());
    return out;
  }
}
