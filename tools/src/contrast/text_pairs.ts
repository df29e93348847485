// Every pair of text colour and ground colour that the app draws, as the brand writes it and as
// the app draws it, with the colour role (if any) that was darkened to carry it; the pairs of the
// dark theme; and the figures and marks that must stand out from their ground there.
import { colors, schemeColors, textColors } from '@varn/app/colors';

export type TextRole = keyof typeof textColors;

const WHITE = '#FFFFFF';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
// MUI's message bar on a light theme: the background colour darkened by 80 %.
const MESSAGE_BAR = '#2F2F2F';

/** The colour each darkened role was taken from. */
export const ROLE_SOURCES: Record<TextRole, string> = {
  primaryText: colors.primary,
  primaryUnderText: colors.primary,
  primaryUnderLargeText: colors.primary,
  rightGreen: '#4CAF50',
  materialTeal: '#009688',
  aboutLightRed: '#FF8A80',
  errorText: '#D32F2F',
};

export interface TextPair {
  where: string;
  /** Large text (24 px, or 18.66 px bold) needs 3:1; other text 4.5:1. */
  large: boolean;
  text: string | TextRole;
  ground: string | TextRole;
  /** Drawn on a ground that the dark theme replaces: the dark pairs below stand for it there. */
  lightOnly?: true;
}

export const TEXT_PAIRS: TextPair[] = [
  { where: 'Bar titles', large: true, text: WHITE, ground: 'primaryUnderLargeText' },
  {
    where: 'Option letters before an answer',
    large: true,
    text: WHITE,
    ground: 'primaryUnderLargeText',
  },
  { where: 'Result figures', large: true, text: WHITE, ground: 'primaryUnderLargeText' },
  { where: 'Teal home cards: title', large: true, text: WHITE, ground: 'primaryUnderLargeText' },
  {
    where: 'Teal home cards: subtitle',
    large: false,
    text: BLACK_87,
    ground: 'primaryUnderLargeText',
  },
  { where: 'Filled buttons', large: false, text: WHITE, ground: 'primaryUnderText' },
  { where: 'Statistics figures', large: false, text: WHITE, ground: 'primaryUnderText' },
  {
    where: 'Question counter, partner site, text buttons, "Seviye"',
    large: false,
    text: 'primaryText',
    ground: colors.background,
    lightOnly: true,
  },
  {
    where: 'Marked bar entry, text buttons on white',
    large: false,
    text: 'primaryText',
    ground: WHITE,
    lightOnly: true,
  },
  { where: 'Message bar action', large: false, text: colors.primary, ground: MESSAGE_BAR },
  { where: 'Right option letter', large: true, text: WHITE, ground: 'rightGreen' },
  { where: 'Wrong option letters', large: true, text: WHITE, ground: '#F44336' },
  { where: 'Video categories', large: false, text: WHITE, ground: 'materialTeal' },
  { where: 'Selected video category', large: false, text: 'materialTeal', ground: WHITE },
  { where: 'About dialog, teal corner', large: false, text: WHITE, ground: '#008080' },
  { where: 'About dialog, light red corner', large: false, text: WHITE, ground: 'aboutLightRed' },
  {
    where: 'Error messages',
    large: false,
    text: 'errorText',
    ground: colors.background,
    lightOnly: true,
  },
  { where: 'Dark cards, buttons on grey', large: false, text: WHITE, ground: colors.secondary },
  {
    where: 'Grey text on the background',
    large: false,
    text: colors.secondary,
    ground: colors.background,
    lightOnly: true,
  },
];

const DARK = schemeColors.dark;

/** The dark theme's own pairs: its grounds and surfaces with the inks drawn on them. */
const DARK_PAIRS: TextPair[] = [
  { where: 'Text on the ground', large: false, text: DARK.text, ground: DARK.ground },
  { where: 'Text on cards and rows', large: false, text: DARK.text, ground: DARK.surface },
  {
    where: 'Labels, the bottom bar, field labels',
    large: false,
    text: DARK.faintText,
    ground: DARK.surface,
  },
  {
    where: 'Option texts, "Seviye" figure',
    large: false,
    text: DARK.strongInk,
    ground: DARK.surface,
  },
  {
    where: 'Explanations, review answers, the mistakes note',
    large: false,
    text: DARK.ink,
    ground: DARK.surface,
  },
  { where: 'Review options', large: false, text: DARK.softInk, ground: DARK.surface },
  { where: 'Grey text on the ground', large: false, text: DARK.muted, ground: DARK.ground },
  {
    where: 'Grey labels on cards, chart figures',
    large: false,
    text: DARK.muted,
    ground: DARK.surface,
  },
  {
    where: 'Question counter, text buttons, "Seviye"',
    large: false,
    text: DARK.tealText,
    ground: DARK.ground,
  },
  { where: 'Teal text on cards', large: false, text: DARK.tealText, ground: DARK.surface },
  { where: 'Explanation heading', large: false, text: DARK.tealHeading, ground: DARK.surface },
  { where: 'Code digits', large: false, text: DARK.digits, ground: DARK.surface },
  { where: 'Error messages', large: false, text: DARK.errorText, ground: DARK.ground },
  { where: 'Field errors', large: false, text: DARK.fieldErrorText, ground: DARK.ground },
  { where: 'Right mark', large: false, text: DARK.rightMark, ground: DARK.surface },
  { where: 'Wrong mark', large: false, text: DARK.wrongMark, ground: DARK.surface },
];

/** Every pair the dark theme draws: the light ones on the brand's own colours, then its own. */
export const DARK_TEXT_PAIRS: TextPair[] = [
  ...TEXT_PAIRS.filter((pair) => !pair.lightOnly),
  ...DARK_PAIRS,
];

export interface FigurePair {
  where: string;
  figure: string;
  ground: string;
}

/** Figures and marks of the dark theme that carry meaning, each against what it stands on. */
export const DARK_FIGURE_PAIRS: FigurePair[] = [
  { where: 'Right option letter box', figure: textColors.rightGreen, ground: DARK.surface },
  { where: 'Wrong option letter box', figure: '#F44336', ground: DARK.surface },
  { where: 'Chart bars, passed scores', figure: DARK.tealInk, ground: DARK.surface },
  { where: 'Chart lines, failed score outlines', figure: DARK.muted, ground: DARK.surface },
  { where: 'Subject progress bars', figure: DARK.tealInk, ground: DARK.ground },
  { where: 'Success ring and level bar', figure: colors.primary, ground: DARK.surface },
];

const isRole = (c: string): c is TextRole => c in textColors;

/** The pair's colours as written (`before`) or as drawn (`after`). */
export function colourOf(c: string, when: 'before' | 'after'): string {
  if (!isRole(c)) return c;
  return when === 'before' ? ROLE_SOURCES[c] : textColors[c];
}

export const roleOf = (pair: TextPair): TextRole | null =>
  isRole(pair.ground) ? pair.ground : isRole(pair.text) ? pair.text : null;
