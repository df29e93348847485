/*
 * Holds the README's settings table to settingDefs, so a setting cannot be added, or change its
 * production mark, without its row. A row must start with the variable's name in backticks and say
 * **needed** exactly when an empty environment makes missingForProduction list it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { loadSettings, missingForProduction, settingDefs } from './settings.ts';

const readme = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../README.md'),
  'utf8',
);

it.each(Object.values(settingDefs).map((d) => d.env))('the README documents %s', (env) => {
  expect(readme).toContain(`| \`${env}\` |`);
});

const row = (env: string) => readme.split('\n').find((line) => line.startsWith(`| \`${env}\` |`));
const needed = new Set(missingForProduction(loadSettings({})));

it.each(Object.values(settingDefs).map((d) => [d.env, needed.has(d.env)] as const))(
  'the README marks %s as needed for production: %s',
  (env, isNeeded) => {
    expect(row(env)?.includes('**needed**')).toBe(isNeeded);
  },
);

it('names every setting a production start is warned about', () => {
  // '1' parses as a number, as seconds and as a boolean, and 'x' differs from the text defaults,
  // so nothing should still count as missing.
  const all = loadSettings(
    Object.fromEntries(
      Object.values(settingDefs).map((d) => [d.env, d.kind === 'text' ? 'x' : '1']),
    ),
  );
  expect(missingForProduction(all)).toEqual([]);
  expect(needed).toContain('GOOGLE_CLIENT_ID');
});
