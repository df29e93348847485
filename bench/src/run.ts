// `npm run bench [-- suite…]`: runs the benchmark suites, prints their figures and writes
// bench/REPORT.md with the machine and the date.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Section, Suite } from './report.ts';

const suites: Record<string, () => Promise<{ default: Suite }>> = {
  store: () => import('./suites/store.ts'),
  accounts: () => import('./suites/accounts.ts'),
  app: () => import('./suites/app.ts'),
};

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = asked.length ? asked : Object.keys(suites).filter((n) => n !== 'load');
const unknown = names.filter((n) => !suites[n]);
if (unknown.length) {
  console.error(`Unknown suite: ${unknown.join(', ')}. Known: ${Object.keys(suites).join(', ')}`);
  process.exit(2);
}

const sections: Section[] = [];
for (const name of names) {
  console.log(`\n== ${name} ==`);
  const load = suites[name];
  if (!load) continue;
  const run = (await load()).default;
  for (const section of await run()) {
    sections.push(section);
    console.log(`\n${section.title}`);
    for (const f of section.figures) {
      const floor = f.floor === undefined ? '' : `  floor ${f.floor}${f.unit ? ' ' + f.unit : ''}`;
      const ratio =
        f.ratio === undefined ? '' : `  ratio ${f.ratio}${f.target ? ` (target ${f.target})` : ''}`;
      console.log(`  ${f.name}: ${f.value}${f.unit ? ' ' + f.unit : ''}${floor}${ratio}`);
    }
  }
}

const cell = (v: unknown) => (v === undefined ? '' : String(v));
const lines = [
  '# Benchmark report',
  '',
  `Run on ${new Date().toISOString()} — ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}.`,
  `Suites: ${names.join(', ')}.`,
  '',
];
for (const s of sections) {
  lines.push(
    `## ${s.title}`,
    '',
    '| figure | value | floor | ratio | target |',
    '|---|---|---|---|---|',
  );
  for (const f of s.figures) {
    const unit = f.unit ? ` ${f.unit}` : '';
    lines.push(
      `| ${f.name} | ${f.value}${unit} | ${f.floor === undefined ? '' : f.floor + unit} | ${cell(f.ratio)} | ${cell(f.target)} |`,
    );
  }
  for (const n of s.notes ?? []) lines.push('', n);
  lines.push('');
}
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'REPORT.md');
fs.writeFileSync(out, lines.join('\n'));
console.log(`\nWrote ${out}`);
