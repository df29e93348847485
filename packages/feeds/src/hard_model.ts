// Records of the question bank "hard-api.json": subjects (`Exam`), their tests and questions.
import { optInt, optList, optString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';
import { QuestionBody, readAnswerOptions } from './question_body';
import type { AnswerOptions } from './question_body';

/** One subject-test question. */
export class Question extends QuestionBody {
  constructor(
    options: AnswerOptions,
    readonly test: string | null,
    number: string | null,
    readonly subject: string | null,
  ) {
    super(options, number);
  }

  static fromJson(json: JsonObject, sink?: IssueSink): Question {
    return new Question(
      readAnswerOptions(json, sink),
      optString(json, 'test', sink),
      optString(json, 'number', sink),
      optString(json, 'subject', sink),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.answerOptionsJson(),
      test: this.test,
      number: this.number,
      subject: this.subject,
    };
  }
}

export class Test {
  constructor(
    readonly no: string | null,
    readonly testId: number | null,
    /** null when the key is missing: not the same as an empty list. */
    readonly question: Question[] | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Test {
    return new Test(
      optString(json, 'no', sink),
      optInt(json, 'testId', sink),
      optList(json, 'question', Question.fromJson, sink),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { no: this.no, testId: this.testId };
    if (this.question) out.question = this.question.map((q) => q.toJson());
    return out;
  }
}

/** One subject of the question bank. */
export class Exam {
  constructor(
    readonly id: number | null,
    readonly subject: string | null,
    /** null when the key is missing: the subject has no test list. */
    readonly test: Test[] | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Exam {
    return new Exam(
      optInt(json, 'id', sink),
      optString(json, 'subject', sink),
      optList(json, 'test', Test.fromJson, sink),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, subject: this.subject };
    if (this.test) out.test = this.test.map((t) => t.toJson());
    return out;
  }
}
