import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { settingDefs } from './settings.ts';

const readme = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../README.md'),
  'utf8',
);

it.each(Object.values(settingDefs).map((d) => d.env))('the README documents %s', (env) => {
  expect(readme).toContain(`| \`${env}\` |`);
});
