/*
 * Checks the asset files on disk, so they have to be generated before these tests run. PNGs are
 * judged by their signature and the size in their header. Lottie files are compared with a fresh
 * build from LOTTIES, which means a changed builder fails here until its file is written again,
 * and then held to timing rules read from their keyframes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS_DIR } from './paths.ts';
import { LOTTIES } from './lottie/make_lotties.ts';

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

interface Lottie {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { nm: string; ip: number; op: number }[];
}

function readLottie(name: string): Lottie {
  return JSON.parse(fs.readFileSync(path.join(ASSETS_DIR, 'lotties', name), 'utf8')) as Lottie;
}

/**
 * Width and height are big-endian 32-bit numbers at bytes 16 and 20, after the 8-byte signature
 * and the length and type of the first chunk. The signature is asserted here, so even a caller
 * that drops the result has checked the format.
 */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(ASSETS_DIR, file));
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every keyframe time found anywhere under a layer. */
function keyTimes(node: unknown): number[] {
  if (Array.isArray(node)) return node.flatMap(keyTimes);
  if (!node || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // An animated property has a set to 1 and its keyframes in k; for a static one k is the plain
  // value and adds no times. The walk goes on through the values either way, so nested groups are
  // reached.
  const own =
    record.a === 1 && Array.isArray(record.k) ? (record.k as { t: number }[]).map((k) => k.t) : [];
  return own.concat(Object.values(record).flatMap(keyTimes));
}

describe('image assets', () => {
  it.each(Array.from({ length: 80 }, (_, n) => n))('memoji %i is a square PNG', (n) => {
    const [w, h] = pngSize(`memoji/${n}.png`);
    expect(w).toBe(h);
    expect(w).toBeGreaterThanOrEqual(96);
  });

  it.each([
    ['logo/playstore.png', 512],
    ['logo/icon-192.png', 192],
    ['logo/icon-512.png', 512],
    ['logo/icon-maskable-512.png', 512],
  ])('%s is %i pixels square', (file, size) => {
    expect(pngSize(file)).toEqual([size, size]);
  });

  it.each(['applogo', 'varn-red', 'google', 'correct', 'cross', 'reward'])(
    'logo/%s.png is a small PNG',
    (name) => {
      pngSize(`logo/${name}.png`);
      expect(fs.statSync(path.join(ASSETS_DIR, 'logo', `${name}.png`)).size).toBeLessThan(16_000);
    },
  );
});

describe('Lottie assets', () => {
  it.each(Object.keys(LOTTIES))('%s is a playable composition as generated', (name) => {
    const lottie = readLottie(name);
    // The fresh build takes the same trip through JSON as the file, since JSON alters some values,
    // such as -0 becoming 0.
    expect(lottie).toEqual(JSON.parse(JSON.stringify(LOTTIES[name]?.())));
    expect(lottie.fr).toBeGreaterThan(0);
    expect(lottie.op).toBeGreaterThan(lottie.ip);
    expect(lottie.w).toBeGreaterThan(0);
    expect(lottie.h).toBeGreaterThan(0);
    expect(lottie.layers.length).toBeGreaterThan(0);
  });

  it('engineer.json runs over 6 s and moves inside the welcome loop of 1.5 s to 4.53 s', () => {
    const lottie = readLottie('engineer.json');
    expect((lottie.op - lottie.ip) / lottie.fr).toBeGreaterThan(6);
    // At 30 frames per second the window runs from frame 45 to 135.9, with both ends excluded.
    const inWindow = keyTimes(lottie.layers).filter(
      (t) => t > 1.5 * lottie.fr && t < 4.53 * lottie.fr,
    );
    expect(inWindow.length).toBeGreaterThan(0);
  });

  it('verify.json lasts about 3 s and draws its check between 0.27 and 0.85 of the run', () => {
    const lottie = readLottie('verify.json');
    const span = lottie.op - lottie.ip;
    expect(span / lottie.fr).toBeCloseTo(3, 1);
    const check = lottie.layers.find((l) => l.nm === 'check');
    expect(check?.ip).toBeGreaterThanOrEqual(0.27 * span);
    // The assertion on ip has to come first: without a check layer there are no key times, and the
    // maximum of nothing is -Infinity, which would pass here.
    expect(Math.max(...keyTimes(check))).toBeLessThanOrEqual(0.85 * span);
  });
});
