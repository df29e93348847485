// `npm run bench [-- suite…]`: runs the benchmark suites, prints their figures and writes
// bench/REPORT.md with the machine and the date.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Section, Suite } from './report.ts';

/**
 * Each value imports its module only when called, so a run loads just the suites it was asked for.
 * The keys serve three ends: they are the names accepted on the command line, their order is the
 * order of a default run, and the same order sorts the parts of the report.
 */
const suites: Record<string, () => Promise<{ default: Suite }>> = {
  feeds: () => import('./suites/feeds.ts'),
  items: () => import('./suites/items.ts'),
  store: () => import('./suites/store.ts'),
  study: () => import('./suites/study.ts'),
  studyPlan: () => import('./suites/study_plan.ts'),
  load: () => import('./suites/load.ts'),
  history: () => import('./suites/history.ts'),
  cluster: () => import('./suites/cluster.ts'),
  accounts: () => import('./suites/accounts.ts'),
  resetTiming: () => import('./suites/reset_timing.ts'),
  app: () => import('./suites/app.ts'),
  screens: () => import('./suites/screens.ts'),
  tasks: () => import('./suites/tasks.ts'),
  lighthouse: () => import('./suites/lighthouse.ts'),
  network: () => import('./suites/network.ts'),
  firstTap: () => import('./suites/first_tap.ts'),
};

/**
 * Arguments that begin with a dash are dropped, so `load --x` asks for `load` alone; with no names
 * left, the default list applies.
 */
const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = asked.length
  ? asked
  : // These need a database cluster, a long run or a build of an older commit: asked for by name.
    Object.keys(suites).filter(
      (n) => !['load', 'history', 'cluster', 'network', 'firstTap'].includes(n),
    );
/**
 * Checked before the first suite starts, so one mistyped name ends the run with code 2 before
 * anything is measured, and the report stays untouched.
 */
const unknown = names.filter((n) => !suites[n]);
if (unknown.length) {
  console.error(`Unknown suite: ${unknown.join(', ')}. Known: ${Object.keys(suites).join(', ')}`);
  process.exit(2);
}

/**
 * Results are gathered here and written only after the last suite. A suite that throws ends the
 * run before that, which leaves REPORT.md as it was.
 */
const bySuite = new Map<string, Section[]>();
for (const name of names) {
  console.log(`\n== ${name} ==`);
  const load = suites[name];
  if (!load) continue;
  const run = (await load()).default;
  const sections = await run();
  bySuite.set(name, sections);
  for (const section of sections) {
    console.log(`\n${section.title}`);
    for (const f of section.figures) {
      // Compared with undefined, not by truth, so a floor or ratio of 0 is still printed. The
      // floor shares the figure's unit; the ratio has none.
      const floor = f.floor === undefined ? '' : `  floor ${f.floor}${f.unit ? ' ' + f.unit : ''}`;
      const ratio =
        f.ratio === undefined ? '' : `  ratio ${f.ratio}${f.target ? ` (target ${f.target})` : ''}`;
      console.log(`  ${f.name}: ${f.value}${f.unit ? ' ' + f.unit : ''}${floor}${ratio}`);
    }
    for (const row of section.table?.rows ?? []) console.log(`  ${row.join(' | ')}`);
    for (const c of section.comparisons ?? []) {
      console.log(
        `  ${c.name}: ${c.ours}, before ${c.baseline} (target ${c.target}: ${c.verdict})`,
      );
    }
  }
}

/**
 * An absent value gives an empty cell, while 0 is still written as 0.
 */
const cell = (v: unknown) => (v === undefined ? '' : String(v));
const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}`;

/**
 * Renders one suite as Markdown between an opening and a closing marker. The pattern that reads
 * the old report back looks for exactly these markers, so the two must change together.
 */
function renderSuite(name: string, sections: Section[]): string {
  const lines = [
    `<!-- suite:${name} -->`,
    `_Suite \`${name}\`, run ${new Date().toISOString()} on ${machine}._`,
    '',
  ];
  for (const s of sections) {
    lines.push(`## ${s.title}`, '');
    if (s.comparisons?.length) {
      lines.push(
        '| figure | target | ours: median (spread) | before: median (spread) | target met |',
        '|---|---|---|---|---|',
        ...s.comparisons.map(
          (c) => `| ${c.name} | ${c.target} | ${c.ours} | ${c.baseline} | ${c.verdict} |`,
        ),
      );
    }
    if (s.figures.length) {
      // The blank line ends the table before it; without it Markdown would take the next header as
      // more rows of that table.
      if (s.comparisons?.length) lines.push('');
      lines.push('| figure | value | floor | ratio | target |', '|---|---|---|---|---|');
    }
    for (const f of s.figures) {
      const unit = f.unit ? ` ${f.unit}` : '';
      lines.push(
        `| ${f.name} | ${f.value}${unit} | ${f.floor === undefined ? '' : f.floor + unit} | ${cell(f.ratio)} | ${cell(f.target)} |`,
      );
    }
    if (s.table) {
      const { columns, rows } = s.table;
      if (s.comparisons?.length || s.figures.length) lines.push('');
      lines.push(
        `| ${columns.join(' | ')} |`,
        `|${columns.map(() => '---').join('|')}|`,
        ...rows.map((r) => `| ${r.join(' | ')} |`),
      );
    }
    for (const n of s.notes ?? []) lines.push('', n);
    lines.push('');
  }
  lines.push(`<!-- /suite:${name} -->`);
  return lines.join('\n');
}

// A run of some suites replaces only their parts of the report; the others stay as last measured.
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'REPORT.md');
const previous = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
const kept = new Map<string, string>();
// The back-reference makes a part end at the closing marker of its own name. Text outside the
// markers, such as the title, is not carried over but written afresh below.
for (const m of previous.matchAll(/<!-- suite:(\w+) -->[\s\S]*?<!-- \/suite:\1 -->/g)) {
  if (m[1]) kept.set(m[1], m[0]);
}
// Set after the old parts are read, so a fresh result replaces the earlier one of the same name.
for (const [name, sections] of bySuite) kept.set(name, renderSuite(name, sections));
const order = Object.keys(suites);
/**
 * A kept part whose name is no longer in `suites` has index -1, so it sorts to the front and is
 * not dropped.
 */
const body = [...kept.entries()]
  .sort(([a], [b]) => order.indexOf(a) - order.indexOf(b))
  .map(([, text]) => text);
fs.writeFileSync(
  out,
  [
    '# Benchmark report',
    '',
    `Last written ${new Date().toISOString()}. Each suite says when and where it ran; \`npm run bench\` runs them all (\`npm run bench -- load\` the load test).`,
    '',
    ...body,
    '',
  ].join('\n'),
);
console.log(`\nWrote ${out}`);
