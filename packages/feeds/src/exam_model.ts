// Records of the mock-exam feed "exam-api.json": mock exams (`Trial`) and their questions.
import { optInt, optList, optString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';

/** One mock-exam question: like a subject-test `Question`, with "exam" instead of "test"/"subject". */
export class TrialQuestion {
  constructor(
    readonly question: string | null,
    readonly optionA: string | null,
    readonly optionB: string | null,
    readonly optionC: string | null,
    readonly optionD: string | null,
    readonly optionE: string | null,
    readonly optionT: string | null,
    readonly exam: string | null,
    readonly number: string | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): TrialQuestion {
    return new TrialQuestion(
      optString(json, 'question', sink),
      optString(json, 'optionA', sink),
      optString(json, 'optionB', sink),
      optString(json, 'optionC', sink),
      optString(json, 'optionD', sink),
      optString(json, 'optionE', sink),
      optString(json, 'optionT', sink),
      optString(json, 'exam', sink),
      optString(json, 'number', sink),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      question: this.question,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      optionE: this.optionE,
      optionT: this.optionT,
      exam: this.exam,
      number: this.number,
    };
  }
}

/** One mock exam. */
export class Trial {
  constructor(
    readonly no: string | null,
    readonly examId: number | null,
    readonly question: TrialQuestion[] | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Trial {
    return new Trial(
      optString(json, 'no', sink),
      optInt(json, 'examId', sink),
      optList(json, 'question', TrialQuestion.fromJson, sink),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { no: this.no, examId: this.examId };
    if (this.question) out.question = this.question.map((q) => q.toJson());
    return out;
  }
}
