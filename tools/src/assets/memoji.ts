// The 80 avatar images, numbered 0 to 79, drawn with DiceBear's "Lorelei" style (CC0 1.0).
import path from 'node:path';
import { createAvatar } from '@dicebear/core';
import * as lorelei from '@dicebear/lorelei';
import type { Options } from '@dicebear/lorelei';
import { ASSETS_DIR } from './paths.ts';
import { writePng } from './raster.ts';

const MEMOJI_COUNT = 80;
const SIZE = 128;
// Friendly faces only: the style's sad mouths are left out.
const MOUTHS = Array.from(
  { length: 18 },
  (_, i) => `happy${String(i + 1).padStart(2, '0')}`,
) as NonNullable<Options['mouth']>;
const BACKGROUNDS = [
  'b6e3f4',
  'c0aede',
  'd1d4f9',
  'ffd5dc',
  'ffdfbf',
  'c7f0db',
  'fde68a',
  'bfe9eb',
];

function memojiSvg(n: number): string {
  return createAvatar(lorelei, {
    seed: `varn-${n}`,
    // Fixed per number, so regenerating keeps every user's avatar as it was.
    mouth: MOUTHS,
    backgroundColor: [BACKGROUNDS[n % BACKGROUNDS.length] ?? 'ffffff'],
  }).toString();
}

export function makeMemoji(): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (let n = 0; n < MEMOJI_COUNT; n++) {
    sizes[`memoji/${n}.png`] = writePng(
      path.join(ASSETS_DIR, 'memoji', `${n}.png`),
      memojiSvg(n),
      SIZE,
    );
  }
  return sizes;
}
