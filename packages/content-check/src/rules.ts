// What loads but would show or score wrongly, per feed.
import fs from 'node:fs';
import path from 'node:path';
import type { Trial } from '@varn/feeds/exam_model';
import { resolveAgainst } from '@varn/feeds/feed_url';
import { optionLetters } from '@varn/feeds/question_body';
import type { Exam } from '@varn/feeds/hard_model';
import type { Popi } from '@varn/feeds/popi_model';
import type { Subject } from '@varn/feeds/read_subject_model';
import { videoCategories, videoIdPattern } from '@varn/feeds/videos_model';
import type { Video } from '@varn/feeds/videos_model';
import type { Findings } from './findings.ts';
import { folderBase } from './source.ts';
import type { Source } from './source.ts';

type Keyed = Record<string, unknown>;

/**
 * The records are cast to Keyed, so the compiler does not check the key names. A name misspelled
 * in a list reads as undefined, not null, and passes without a warning.
 */
function requireKeys(record: Keyed, keys: readonly string[], at: string, out: Findings): void {
  for (const key of keys) {
    if (record[key] === null)
      out.warn(`${at}.${key}`, `missing "${key}": the question screen needs it`);
  }
}

function checkAnswer(optionT: string | null, at: string, out: Findings): void {
  // A null answer is left to the callers, which report it as missing in their own way. The
  // comparison is exact, so "a" or "A " is warned about.
  if (optionT !== null && !(optionLetters as readonly string[]).includes(optionT)) {
    out.warn(
      `${at}.optionT`,
      `"${optionT}" is not one of A, B, C, D, E: every answer counts as wrong`,
    );
  }
}

/** Longer than this, an explanation no longer fits under the options of a phone screen. */
const MAX_EXPLANATION_LENGTH = 4000;

function checkExplanation(explanation: string | null, at: string, out: Findings): void {
  // Counts UTF-16 units, as string length does: 4000 passes, 4001 is warned about.
  if (explanation !== null && explanation.length > MAX_EXPLANATION_LENGTH) {
    out.warn(
      `${at}.explanation`,
      `${explanation.length} characters; an explanation should stay under ${MAX_EXPLANATION_LENGTH}`,
    );
  }
}

/**
 * Ids that the solved lists hold must be present and unique over the feed; a question id may be
 * missing, but two questions of one feed with the same id would share one memory.
 */
class IdRegister {
  /**
   * Maps an id to the path where it first stood. Number and text stay apart, so 7 and "7" do not
   * clash.
   */
  private readonly seen = new Map<number | string, string>();

  constructor(
    private readonly key: string,
    private readonly out: Findings,
    private readonly optional = false,
  ) {}

  add(id: number | string | null, at: string): void {
    const where = `${at}.${this.key}`;
    if (id === null) {
      if (!this.optional)
        this.out.warn(where, `missing "${this.key}": a finish cannot be recorded`);
      return;
    }
    // The first place is kept, so a third use also points to it. With testId 7 in $[0].test[0] and
    // $[1].test[2], the warning stands at $[1].test[2].testId and names $[0].test[0].testId.
    const first = this.seen.get(id);
    if (first !== undefined) {
      this.out.warn(where, `${this.key} ${JSON.stringify(id)} is also used at ${first}`);
    } else this.seen.set(id, where);
  }
}

const bankQuestionKeys = [
  'question',
  'optionA',
  'optionB',
  'optionC',
  'optionD',
  'optionE',
  'optionT',
  'subject',
];
/**
 * Leaves out optionT, which checkTrials reports with its own message, and subject, which a mock
 * exam's question may lack.
 */
const trialQuestionKeys = ['question', 'optionA', 'optionB', 'optionC', 'optionD', 'optionE'];

export function checkBank(exams: Exam[], out: Findings): void {
  // Both registers live outside the loops, so an id is compared across all exams of the feed, not
  // just within one test.
  const ids = new IdRegister('testId', out);
  const questionIds = new IdRegister('questionId', out, true);
  exams.forEach((exam, e) =>
    exam.test?.forEach((test, t) => {
      // Has the form that Findings.warn shortens step by step, so a warning below a failed test or
      // exam is dropped; another notation would break that.
      const at = `$[${e}].test[${t}]`;
      ids.add(test.testId, at);
      // Catches a missing list as well as an empty one; the loop below then has nothing to visit.
      if (!test.question?.length) out.warn(`${at}.question`, 'the test has no questions');
      test.question?.forEach((q, n) => {
        requireKeys(q as unknown as Keyed, bankQuestionKeys, `${at}.question[${n}]`, out);
        questionIds.add(q.questionId, `${at}.question[${n}]`);
        checkAnswer(q.optionT, `${at}.question[${n}]`, out);
        checkExplanation(q.explanation, `${at}.question[${n}]`, out);
      });
    }),
  );
}

/** Whether `subject` names a subject of the bank, by its name or its id. */
function inBank(subject: string | number, bank: readonly Exam[]): boolean {
  // The type picks the field: 3 is looked up among the ids, "3" among the names.
  return bank.some((exam) => (typeof subject === 'number' ? exam.id : exam.subject) === subject);
}

/** `bank` is the question bank as read, or null when it could not be read. */
export function checkTrials(trials: Trial[], out: Findings, bank: readonly Exam[] | null): void {
  const ids = new IdRegister('examId', out);
  const questionIds = new IdRegister('questionId', out, true);
  trials.forEach((trial, e) => {
    const at = `$[${e}]`;
    ids.add(trial.examId, at);
    // Null passes, as the duration may be left out. The negated comparison catches NaN along with
    // 0 and negative numbers.
    if (trial.durationMinutes !== null && !(trial.durationMinutes > 0)) {
      out.warn(`${at}.durationMinutes`, 'not a positive number of minutes: the default is used');
    }
    if (!trial.question?.length) out.warn(`${at}.question`, 'the mock exam has no questions');
    trial.question?.forEach((q, n) => {
      requireKeys(q as unknown as Keyed, trialQuestionKeys, `${at}.question[${n}]`, out);
      questionIds.add(q.questionId, `${at}.question[${n}]`);
      // checkAnswer ignores null, so a missing answer gives this one warning and not two.
      if (q.optionT === null)
        out.warn(`${at}.question[${n}].optionT`, 'missing "optionT": every answer counts as wrong');
      checkAnswer(q.optionT, `${at}.question[${n}]`, out);
      checkExplanation(q.explanation, `${at}.question[${n}]`, out);
      // Without a readable bank the comparison is skipped; otherwise one broken bank would put a
      // warning on every question that names a subject.
      if (q.subject !== null && bank && !inBank(q.subject, bank)) {
        out.warn(
          `${at}.question[${n}].subject`,
          `${JSON.stringify(q.subject)} names no subject of the question bank: it counts for none`,
        );
      }
    });
  });
}

export function checkVideos(videos: Video[], out: Findings): void {
  videos.forEach((video, i) => {
    if (!(videoCategories as readonly (string | null)[]).includes(video.subject)) {
      out.warn(
        `$[${i}].subject`,
        `${JSON.stringify(video.subject)} is none of the categories ${videoCategories.join(', ')}`,
      );
    }
    // Null is ruled out first because a RegExp test would turn it into the text "null".
    if (video.videoId === null || !videoIdPattern.test(video.videoId)) {
      out.warn(
        `$[${i}].videoId`,
        `${JSON.stringify(video.videoId)} is not a video id (11 of A-Z a-z 0-9 _ -)`,
      );
    }
  });
}

/** An address must be http(s) once resolved; in a folder, a relative one must name a file there. */
function checkAddress(address: string | null, at: string, source: Source, out: Findings): void {
  if (address === null) return out.warn(at, 'missing address');
  const resolved = resolveAgainst(address, source.base);
  if (resolved === null) return out.warn(at, `"${address}" is not an http(s) address`);
  // An http(s) address that leads elsewhere is accepted as it stands, without being fetched; only
  // those under folderBase can be looked up on disk.
  if (!source.folder || !resolved.startsWith(folderBase)) return;
  // The pathname leaves out query and fragment, and decoding restores the name on disk:
  // "img/a%20b.png?v=2" becomes "img/a b.png".
  const rest = decodeURIComponent(new URL(resolved).pathname.slice(1));
  const target = path.join(source.folder, rest);
  // URL parsing resolves plain ".." steps but not an encoded slash: "..%2Fx.html" decodes to
  // "../x.html", which would leave the folder and is refused here.
  const inside = !path.relative(source.folder, target).startsWith('..');
  // The inside test comes first, so no path outside the folder is looked up. A missing file gives
  // undefined instead of throwing, and a directory fails isFile, so both end in the warning.
  if (!inside || !fs.statSync(target, { throwIfNoEntry: false })?.isFile()) {
    out.warn(at, `"${address}" names no file in the content folder`);
  }
}

export function checkSubjects(subjects: Subject[], source: Source, out: Findings): void {
  subjects.forEach((s, i) => checkAddress(s.subjectURL, `$[${i}].subjectURL`, source, out));
}

/**
 * The image and the page are checked separately, so one blog can give two warnings.
 */
export function checkBlogs(blogs: Popi[], source: Source, out: Findings): void {
  blogs.forEach((b, i) => {
    checkAddress(b.blogImage, `$[${i}].blogImage`, source, out);
    checkAddress(b.blogURL, `$[${i}].blogURL`, source, out);
  });
}
