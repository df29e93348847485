/*
 * Regenerates the sample feeds in a temporary folder and compares them with the committed ones,
 * then tests that generated banks repeat for a seed and that a large one reads back without
 * findings. The tests share the feed list and a record of temporary folders, which is emptied from
 * disk once they have all run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSource } from '@varn/content-check/check';
import { readSource } from '../content_check/source.ts';
import { makeBank, writeBank } from '@varn/test-support/bank';
import { writeSample } from './make_sample.ts';

const content = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../content');
/**
 * Order matters: the bank test slices this list, treating the first two as the bank's files and
 * copying the other three from the committed content.
 */
const feeds = ['hard-api.json', 'exam-api.json', 'read-subject.json', 'videos-api-v2.json', 'popi-blogs-api.json'];
const made: string[] = [];
const tempFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-made-'));
  // Recorded on creation, so a test that fails midway still has its folder removed.
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('sample content', () => {
  it('is what the source tables make, so the committed feeds cannot drift from them', () => {
    const dir = tempFolder();
    writeSample(dir);
    for (const file of feeds) {
      // Compared as text, so a change in spacing or key order fails too.
      expect(fs.readFileSync(path.join(dir, file), 'utf8'), file).toBe(
        fs.readFileSync(path.join(content, file), 'utf8'),
      );
    }
  });
});

describe('makeBank', () => {
  it('makes the same bank for the same seed and another for another seed', () => {
    const size = { subjects: 3, tests: 2, questions: 4 };
    expect(makeBank({ ...size, seed: 5 })).toEqual(makeBank({ ...size, seed: 5 }));
    expect(makeBank({ ...size, seed: 5 })).not.toEqual(makeBank({ ...size, seed: 6 }));
  });

  it('writes a 10,000-question bank that reads without a finding', async () => {
    const dir = tempFolder();
    writeBank(dir);
    for (const file of feeds.slice(2)) fs.copyFileSync(path.join(content, file), path.join(dir, file));
    const bank = JSON.parse(fs.readFileSync(path.join(dir, 'hard-api.json'), 'utf8'));
    expect(bank.flatMap((e: { test: { question: unknown[] }[] }) => e.test.flatMap((t) => t.question))).toHaveLength(10_000);
    const findings = checkSource(await readSource(dir));
    // Findings in the three copied feeds are ignored here.
    expect(findings.filter((f) => feeds.slice(0, 2).includes(f.file))).toEqual([]);
  });
});
