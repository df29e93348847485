// Large, deterministic feeds for benchmarks and scale tests: a question bank (default 200
// subjects × 5 tests × 10 questions) and mock exams.
import fs from 'node:fs';
import path from 'node:path';
import { feedFiles } from '@varn/feeds/feed_url';
import { optionLetters } from '@varn/feeds/question_body';
import { questionJson } from './feed_builders';
import { pick, seededRandom } from './random';
import type { Random } from './random';

/**
 * `tests` counts per subject and `questions` per test, so the default size makes 200 × 5 × 10 =
 * 10,000 questions.
 */
export interface BankSize {
  subjects: number;
  tests: number;
  questions: number;
  seed: number;
}

export const defaultBankSize: BankSize = { subjects: 200, tests: 5, questions: 10, seed: 1 };

const words = [
  'işyeri',
  'çalışan',
  'güvenlik',
  'bakım',
  'ölçüm',
  'yönetmelik',
  'sağlık',
  'değerlendirme',
  'şebeke',
  'gerilim',
  'yangın',
  'söndürücü',
  'kanun',
  'sözleşme',
  'ilk yardım',
  'eğitim',
  'tehlike',
  'önlem',
  'pano',
  'iletken',
  'basınç',
  'denetim',
  'kayıt',
  'süre',
  'işveren',
  'hüküm',
  'vardiya',
  'arıza',
  'kontrol',
  'tesis',
  'ekipman',
  'görevli',
  'çıkış',
  'uyarı',
];

/**
 * Draws once from `random` per entry, though an entry may itself be two words ('ilk yardım'). The
 * Turkish locale decides the capital: 'iletken' becomes 'İletken', not 'Iletken'.
 */
function sentence(random: Random, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(pick(random, words));
  const text = parts.join(' ');
  return text.charAt(0).toLocaleUpperCase('tr') + text.slice(1);
}

/**
 * `words` is a count here and hides the module's list of that name. The draws run text, options,
 * right letter; another order would change what a given seed produces.
 */
function randomQuestion(random: Random, words: number, extra: Record<string, unknown>) {
  const question = `${sentence(random, words)} hangisidir?`;
  // Three to six words: a draw of 0.5 gives 3 + 2 = 5.
  const options = optionLetters.map(() => sentence(random, 3 + Math.floor(random() * 4)));
  return questionJson({ question, options, optionT: pick(random, optionLetters) }, extra);
}

/**
 * One generator runs through the whole bank, so asking for more subjects leaves the earlier ones
 * as they were, while another `tests` or `questions` shifts the draws of later subjects. `testId`
 * counts on across subjects: with 5 tests each, s = 2 and t = 3 give 14.
 */
export function makeBank(size: Partial<BankSize> = {}) {
  const { subjects, tests, questions, seed } = { ...defaultBankSize, ...size };
  const random = seededRandom(seed);
  return Array.from({ length: subjects }, (_, s) => {
    const subject = `Konu ${s + 1}: ${sentence(random, 2)}`;
    return {
      id: s + 1,
      subject,
      test: Array.from({ length: tests }, (_, t) => ({
        no: `Test ${t + 1}`,
        testId: s * tests + t + 1,
        question: Array.from({ length: questions }, (_, n) =>
          randomQuestion(random, 12 + Math.floor(random() * 10), {
            test: `Test ${t + 1}`,
            number: String(n + 1),
            subject,
          }),
        ),
      })),
    };
  });
}

export function makeTrials(exams: number, questions: number, seed = 1) {
  // The shifted seed keeps the exams from replaying the draws that makeBank makes from the same
  // seed.
  const random = seededRandom(seed + 1);
  return Array.from({ length: exams }, (_, e) => ({
    no: `Deneme Sınavı ${e + 1}`,
    examId: e + 1,
    question: Array.from({ length: questions }, (_, n) =>
      randomQuestion(random, 14, { exam: `Deneme Sınavı ${e + 1}`, number: String(n + 1) }),
    ),
  }));
}

/** The bank as the bytes a content server would send. */
export function bankBytes(size: Partial<BankSize> = {}): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(makeBank(size)));
}

export function writeBank(folder: string, size: Partial<BankSize> = {}): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, feedFiles.bank), bankBytes(size));
  // Always 20 × 200 = 4,000 questions: of `size`, the exams follow only the seed.
  const trials = makeTrials(20, 200, size.seed ?? defaultBankSize.seed);
  fs.writeFileSync(path.join(folder, feedFiles.trials), JSON.stringify(trials));
}
