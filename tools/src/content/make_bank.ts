// `tsx tools/src/content/make_bank.ts <folder> [--subjects N] [--tests N] [--questions N]
// [--seed N]` writes a large question bank and mock exams (hard-api.json, exam-api.json).
import { parseArgs } from 'node:util';
import { feedFiles } from '@varn/feeds/feed_url';
import { writeBank } from '@varn/test-support/bank';
import type { BankSize } from '@varn/test-support/bank';

{
  // Parsing is strict by default, so an unknown option or one without its value throws before
  // anything is written.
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
  // Holds just the sizes given on the command line; options left out stay absent instead of being
  // set to undefined.
  const size: Partial<BankSize> = {};
  for (const key of ['subjects', 'tests', 'questions', 'seed'] as const) {
    const raw = values[key];
    if (raw === undefined) continue;
    // Digits only, since Number() alone would also take "", "1e3", "-3" or "1.5". A plain 0
    // passes.
    if (!/^[0-9]+$/.test(raw)) {
      console.error(`--${key}: expected a whole number, got "${raw}"`);
      process.exit(2);
    }
    size[key] = Number(raw);
  }
  writeBank(folder, size);
  console.log(`Wrote ${feedFiles.bank} and ${feedFiles.trials} to ${folder}`);
}
