// The contrast record of docs/contrast.md, computed from the pairs and the app's colours.
import { contrastRatio, over } from './wcag.ts';
import {
  colourOf,
  DARK_FIGURE_PAIRS,
  DARK_TEXT_PAIRS,
  ROLE_SOURCES,
  roleOf,
  TEXT_PAIRS,
} from './text_pairs.ts';
import type { FigurePair, TextPair, TextRole } from './text_pairs.ts';
import { textColors } from '@varn/app/colors';

/** The contrast of a pair as drawn `before` or `after`, the text laid over its ground. */
export function pairContrast(pair: TextPair, when: 'before' | 'after'): number {
  // The ground is resolved first because translucent text has no contrast of its own: it must be
  // blended with what lies under it. Half-transparent black on white, for instance, is measured as
  // `#808080`.
  const ground = colourOf(pair.ground, when);
  return contrastRatio(over(colourOf(pair.text, when), ground), ground);
}

/**
 * Relies on the `large` flag set by hand in the pair tables; no font size is looked up.
 */
export const requiredRatio = (pair: TextPair): number => (pair.large ? 3 : 4.5);

/** Figures and marks that carry meaning need 3:1 against their ground (WCAG 1.4.11). */
export const FIGURE_RATIO = 3;

/**
 * Takes the colours directly, without `colourOf`: figure pairs hold colour values, not role names,
 * and have no `before` state.
 */
export const figureContrast = (pair: FigurePair): number => contrastRatio(pair.figure, pair.ground);

/**
 * Rounds for display only. A ratio of 4.496 would print as 4.50:1 yet fail the tests, which
 * compare the unrounded number.
 */
const fixed = (n: number) => `${n.toFixed(2)}:1`;
/**
 * Colours starting with `#` pass unchanged; others are blended over white. That suits grounds and
 * roles, but not translucent inks on a dark ground, which are blended separately below.
 */
const hex = (c: string) => (c.startsWith('#') ? c : over(c, '#FFFFFF'));

/**
 * Builds the whole document as one string from constants alone. A test compares it with the file
 * on disk character by character, so the output must stay the same from run to run, and rows
 * follow the order of their tables.
 */
export function contrastReport(): string {
  const roles = (Object.keys(ROLE_SOURCES) as TextRole[]).map(
    (role) => `| \`${role}\` | ${ROLE_SOURCES[role]} | ${hex(textColors[role])} |`,
  );
  // Shows the ratio both as written and as drawn. For a pair without a role the two are equal, and
  // its last column says "as written".
  const pairs = TEXT_PAIRS.map((pair) => {
    const role = roleOf(pair);
    return `| ${pair.where} | ${pair.large ? 'large' : 'normal'} | ${fixed(requiredRatio(pair))} | ${fixed(pairContrast(pair, 'before'))} | ${fixed(pairContrast(pair, 'after'))} | ${role ? `\`${role}\`` : 'as written'} |`;
  });
  // This list includes light pairs that the dark theme keeps, whose colours may be role names, so
  // both sides go through `colourOf`. The ink is blended over its own ground, so the printed value
  // is the colour that is measured.
  const darkPairs = DARK_TEXT_PAIRS.map((pair) => {
    const ground = hex(colourOf(pair.ground, 'after'));
    const ink = over(colourOf(pair.text, 'after'), ground);
    return `| ${pair.where} | ${pair.large ? 'large' : 'normal'} | ${ink} | ${ground} | ${fixed(requiredRatio(pair))} | ${fixed(pairContrast(pair, 'after'))} |`;
  });
  const darkFigures = DARK_FIGURE_PAIRS.map(
    (pair) =>
      `| ${pair.where} | ${hex(pair.figure)} | ${pair.ground} | ${fixed(figureContrast(pair))} |`,
  );
  // The empty string at the end of the list makes `join` finish the text with a line break.
  return [
    '# Text contrast',
    '',
    'Every text meets WCAG 2.2 AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). The',
    "brand's colours stay exactly as written wherever nothing is written on or in them (frames,",
    'gauges, bars, switches, progress indicators, marks and icons). Where a colour carries text, it',
    'is drawn in the same hue and saturation, darkened by the least HSL lightness (in steps of 0.1 %)',
    'that gives every text it carries its ratio. `npm run contrast -w tools` writes this file from',
    '`tools/src/contrast/text_pairs.ts` and `app/src/ui/colors.ts`; a test keeps it current.',
    '',
    '## Darkened colour roles',
    '',
    '| Role | As written | As drawn |',
    '| --- | --- | --- |',
    ...roles,
    '',
    '## Pairs',
    '',
    '| Where | Text | Needs | Before | After | Colour |',
    '| --- | --- | --- | --- | --- | --- |',
    ...pairs,
    '',
    '## Dark theme',
    '',
    'The dark theme keeps every colour that carries white letters (bars, buttons, option letters,',
    'the teal and grey cards, the About dialog, the message bar) and replaces the grounds, the',
    'surfaces and the inks drawn on them, from `schemeColors.dark` in `app/src/ui/colors.ts`. The',
    'pairs above on a replaced ground (teal text and grey text on the background and on white, the',
    'error text) are drawn there by the dark pairs below. Translucent text is laid over its ground.',
    '',
    '| Where | Text | Ink | Ground | Needs | Contrast |',
    '| --- | --- | --- | --- | --- | --- |',
    ...darkPairs,
    '',
    '### Figures and marks',
    '',
    `What carries meaning without words stands out from its ground by ${fixed(FIGURE_RATIO)} at least: the`,
    'right and wrong answers also carry their ✓ and ✗ marks and their letters, and every chart its',
    'figures, so none of them rests on colour alone.',
    '',
    '| Where | Colour | Ground | Contrast |',
    '| --- | --- | --- | --- |',
    ...darkFigures,
    '',
  ].join('\n');
}
