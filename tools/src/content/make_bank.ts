// Large, deterministic feeds for benchmarks and scale tests: a question bank (default 200
// subjects × 5 tests × 10 questions) and mock exams. `tsx tools/src/content/make_bank.ts <folder>
// [--subjects N] [--tests N] [--questions N] [--seed N]` writes hard-api.json and exam-api.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { feedFiles } from '@varn/feeds/feed_url';
import { optionLetters } from '@varn/feeds/question_body';
import { pick, seededRandom } from './random.ts';
import type { Random } from './random.ts';

export interface BankSize {
  subjects: number;
  tests: number;
  questions: number;
  seed: number;
}

export const defaultBankSize: BankSize = { subjects: 200, tests: 5, questions: 10, seed: 1 };

const words = [
  'işyeri', 'çalışan', 'güvenlik', 'bakım', 'ölçüm', 'yönetmelik', 'sağlık', 'değerlendirme',
  'şebeke', 'gerilim', 'yangın', 'söndürücü', 'kanun', 'sözleşme', 'ilk yardım', 'eğitim',
  'tehlike', 'önlem', 'pano', 'iletken', 'basınç', 'denetim', 'kayıt', 'süre', 'işveren',
  'hüküm', 'vardiya', 'arıza', 'kontrol', 'tesis', 'ekipman', 'görevli', 'çıkış', 'uyarı',
];

function sentence(random: Random, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(pick(random, words));
  const text = parts.join(' ');
  return text.charAt(0).toLocaleUpperCase('tr') + text.slice(1);
}

function options(random: Random): Record<string, string> {
  const out: Record<string, string> = {};
  for (const letter of optionLetters) out[`option${letter}`] = sentence(random, 3 + Math.floor(random() * 4));
  out.optionT = pick(random, optionLetters);
  return out;
}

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
        question: Array.from({ length: questions }, (_, n) => ({
          question: `${sentence(random, 12 + Math.floor(random() * 10))} hangisidir?`,
          ...options(random),
          test: `Test ${t + 1}`,
          number: String(n + 1),
          subject,
        })),
      })),
    };
  });
}

export function makeTrials(exams: number, questions: number, seed = 1) {
  const random = seededRandom(seed + 1);
  return Array.from({ length: exams }, (_, e) => ({
    no: `Deneme Sınavı ${e + 1}`,
    examId: e + 1,
    question: Array.from({ length: questions }, (_, n) => ({
      question: `${sentence(random, 14)} hangisidir?`,
      ...options(random),
      exam: `Deneme Sınavı ${e + 1}`,
      number: String(n + 1),
    })),
  }));
}

/** The bank as the bytes a content server would send. */
export function bankBytes(size: Partial<BankSize> = {}): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(makeBank(size)));
}

export function writeBank(folder: string, size: Partial<BankSize> = {}): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, feedFiles.bank), bankBytes(size));
  const trials = makeTrials(20, 200, size.seed ?? defaultBankSize.seed);
  fs.writeFileSync(path.join(folder, feedFiles.trials), JSON.stringify(trials));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      subjects: { type: 'string' },
      tests: { type: 'string' },
      questions: { type: 'string' },
      seed: { type: 'string' },
    },
  });
  const folder = positionals[0];
  if (!folder) {
    console.error('usage: make_bank.ts <folder> [--subjects N] [--tests N] [--questions N] [--seed N]');
    process.exit(2);
  }
  const size: Partial<BankSize> = {};
  for (const key of ['subjects', 'tests', 'questions', 'seed'] as const) {
    const raw = values[key];
    if (raw === undefined) continue;
    if (!/^[0-9]+$/.test(raw)) {
      console.error(`--${key}: expected a whole number, got "${raw}"`);
      process.exit(2);
    }
    size[key] = Number(raw);
  }
  writeBank(folder, size);
  console.log(`Wrote ${feedFiles.bank} and ${feedFiles.trials} to ${folder}`);
}
