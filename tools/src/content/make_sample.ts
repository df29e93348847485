// Writes the sample feeds of content/ from the readable tables in ./sample.
// `tsx tools/src/content/make_sample.ts [folder]` (default: content/).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { feedFiles } from '@varn/feeds/feed_url';
import { optionLetters } from '@varn/feeds/question_body';
import { videoCategories } from '@varn/feeds/videos_model';
import { seededRandom, videoIdLike } from '@varn/test-support/random';
import type { Random } from '@varn/test-support/random';
import { blogs, readingList, videos } from './sample/extras.ts';
import { hukuk } from './sample/hukuk.ts';
import { meslek } from './sample/meslek.ts';
import { mevzuat } from './sample/mevzuat.ts';
import { saglik } from './sample/saglik.ts';
import type { SourceQuestion, SourceSubject } from './sample/source.ts';
import { teknik } from './sample/teknik.ts';

/**
 * The order sets each subject's id and the order of random draws, so moving one changes ids and
 * shuffles in the generated feeds.
 */
const subjects: SourceSubject[] = [meslek, saglik, hukuk, mevzuat, teknik];

/** A question keeps its bank id (test id and number) in the mock exams too: one memory for both. */
const questionIds = new Map<SourceQuestion, string>(
  subjects.flatMap((subject, s) =>
    subject.tests.flatMap((questions, t) =>
      questions.map((q, n): [SourceQuestion, string] => [q, `${(s + 1) * 100 + t + 1}-${n + 1}`]),
    ),
  ),
);

/** The five options in a seeded order, with the letter that the right one landed on. */
function options(random: Random, [, right, w1, w2, w3, w4]: SourceQuestion) {
  // The pattern skips the question text at index 0 and takes the right answer from index 1.
  const texts = [right, w1, w2, w3, w4];
  // Fisher-Yates shuffle: i runs from 4 to 1, so every question uses four random draws.
  for (let i = texts.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [texts[i], texts[j]] = [texts[j] as string, texts[i] as string];
  }
  const out: Record<string, string> = {};
  optionLetters.forEach((letter, i) => (out[`option${letter}`] = texts[i] as string));
  // The right option is found again by its text, so it must differ from the four wrong ones for
  // the letter to be unambiguous.
  out.optionT = optionLetters[texts.indexOf(right)] as string;
  return out;
}

export function sampleBank(random: Random) {
  return subjects.map((subject, s) => ({
    id: s + 1,
    subject: subject.name,
    test: subject.tests.map((questions, t) => ({
      no: `Test ${t + 1}`,
      testId: (s + 1) * 100 + t + 1,
      question: questions.map((q, n) => ({
        questionId: questionIds.get(q),
        question: q[0],
        ...options(random, q),
        test: `Test ${t + 1}`,
        number: String(n + 1),
        subject: subject.name,
        explanation: q[6],
      })),
    })),
  }));
}

/**
 * Two mock exams of fifty: ten questions of each subject, none asked in both; each question names
 * its subject, so that the exams count in the per-subject figures.
 */
export function sampleTrials(random: Random) {
  return [0, 1].map((e) => {
    const no = `Deneme Sınavı ${e + 1}`;
    const picked = subjects.flatMap((subject) =>
      subject.tests
        .flat()
        .filter((_, i) => i % 3 === e)
        .map((q) => ({ q, subject: subject.name })),
    );
    return {
      no,
      examId: e + 1,
      question: picked.map(({ q, subject }, n) => ({
        questionId: questionIds.get(q),
        question: q[0],
        ...options(random, q),
        exam: no,
        number: String(n + 1),
        subject,
        explanation: q[6],
      })),
    };
  });
}

/**
 * Follows the order of `videoCategories`; a category without entries adds nothing, and a key of
 * `videos` outside that list is left out.
 */
export function sampleVideos(random: Random) {
  return videoCategories.flatMap((category) =>
    (videos[category] ?? []).map(([videoTitle, trainer]) => ({
      videoTitle,
      videoId: videoIdLike(random),
      trainer,
      subject: category,
    })),
  );
}

export function writeSample(folder: string): void {
  // One generator with a fixed seed feeds the bank, then the exams, then the videos. Reordering
  // those calls, or adding a draw, changes everything drawn afterwards.
  const random = seededRandom(20_260_101);
  const files: [string, unknown][] = [
    [feedFiles.bank, sampleBank(random)],
    [feedFiles.trials, sampleTrials(random)],
    [feedFiles.readSubjects, readingList],
    [feedFiles.videos, sampleVideos(random)],
    [feedFiles.blogs, blogs],
  ];
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, data] of files) {
    fs.writeFileSync(path.join(folder, name), JSON.stringify(data, null, 2) + '\n');
  }
}

// True only when run as a script, so the test can import `writeSample` without writing to
// content/.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
  writeSample(process.argv[2] ?? path.join(root, 'content'));
}
