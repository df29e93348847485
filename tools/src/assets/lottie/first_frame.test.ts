/*
 * Renders the first frame of each animation in FIRST_FRAMES again and requires the SVG on disk to
 * match it character for character, so a changed animation needs its still rewritten. The size and
 * path checks stop a matching but nearly empty drawing from passing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS_DIR } from '../paths.ts';
import { FIRST_FRAMES, LOTTIES, firstFrameName } from './make_lotties.ts';
import { firstFrameSvg } from './first_frame.ts';

describe('first-frame stills', () => {
  it.each(FIRST_FRAMES)(
    'the still of %s is its first frame as the player draws it',
    async (name) => {
      const build = LOTTIES[name];
      if (!build) throw new Error(`no animation ${name}`);
      const { w, h } = build() as { w: number; h: number };
      const still = fs.readFileSync(path.join(ASSETS_DIR, 'lotties', firstFrameName(name)), 'utf8');
      expect(still).toBe(await firstFrameSvg(build()));
      expect(still).toMatch(
        new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg"[^>]* viewBox="0 0 ${w} ${h}"`),
      );
      expect(still.match(/<path [^>]*d="[^"]+"/g)?.length).toBeGreaterThan(5);
    },
  );
});
