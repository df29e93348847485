/*
 * Holds the app's text colours to their WCAG ratios. It first pins the contrast arithmetic to
 * known values, then checks the light and dark pairs as drawn, and finally compares the written
 * record with a fresh computation. The pair tables drive the cases, so a pair added there is
 * tested without a change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textColors } from '@varn/app/colors';
import { contrastRatio, darkenedToReach, over } from './wcag.ts';
import {
  colourOf,
  DARK_FIGURE_PAIRS,
  DARK_TEXT_PAIRS,
  ROLE_SOURCES,
  roleOf,
  TEXT_PAIRS,
} from './text_pairs.ts';
import type { TextRole } from './text_pairs.ts';
import {
  contrastReport,
  FIGURE_RATIO,
  figureContrast,
  pairContrast,
  requiredRatio,
} from './report.ts';
import { REPORT_FILE } from './write_report.ts';

describe('WCAG contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#01ABB3', '#FFFFFF', 2.81],
    ['#01ABB3', '#EAEAEA', 2.33],
    ['#4CAF50', '#FFFFFF', 2.78],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its ground', () => {
    expect([over('rgba(0, 0, 0, 0.5)', '#FFFFFF'), over('#123456', '#FFFFFF')]).toEqual([
      '#808080',
      '#123456',
    ]);
  });
});

describe('the colours that carry text', () => {
  it.each(TEXT_PAIRS)('$where reaches AA as drawn', (pair) => {
    expect(pairContrast(pair, 'after')).toBeGreaterThanOrEqual(requiredRatio(pair));
  });

  it.each(Object.keys(ROLE_SOURCES) as TextRole[])(
    '%s is its colour darkened by the least that gives each of its texts AA',
    (role) => {
      // A role can be the ground or the text of a pair, so the other side is taken as the colour
      // to contrast with. `materialTeal` occurs both ways.
      const grounds = TEXT_PAIRS.filter((p) => roleOf(p) === role).map((p) => ({
        with: colourOf(p.ground === role ? p.text : p.ground, 'after'),
        ratio: requiredRatio(p),
      }));
      // Guards against a role that no pair uses, for which nothing would be measured.
      expect(grounds.length).toBeGreaterThan(0);
      expect(over(textColors[role], '#FFFFFF')).toBe(darkenedToReach(ROLE_SOURCES[role], grounds));
    },
  );

  it.each(DARK_TEXT_PAIRS)('$where reaches AA in the dark theme', (pair) => {
    expect(pairContrast(pair, 'after')).toBeGreaterThanOrEqual(requiredRatio(pair));
  });

  it.each(DARK_FIGURE_PAIRS)('$where stands out from its ground in the dark theme', (pair) => {
    expect(figureContrast(pair)).toBeGreaterThanOrEqual(FIGURE_RATIO);
  });

  it('docs/contrast.md is the current record', () => {
    // Any change to a colour, a pair or the report's wording fails here until the record is
    // written again.
    expect(readFileSync(REPORT_FILE, 'utf8')).toBe(contrastReport());
  });
});
