// Every pair of text colour and ground colour that the app draws, as the brand writes it and as
// the app draws it, with the colour role (if any) that was darkened to carry it.
import { colors, textColors } from '@varn/app/colors';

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
  },
  {
    where: 'Marked bar entry, text buttons on white',
    large: false,
    text: 'primaryText',
    ground: WHITE,
  },
  { where: 'Message bar action', large: false, text: colors.primary, ground: MESSAGE_BAR },
  { where: 'Right option letter', large: true, text: WHITE, ground: 'rightGreen' },
  { where: 'Wrong option letters', large: true, text: WHITE, ground: '#F44336' },
  { where: 'Video categories', large: false, text: WHITE, ground: 'materialTeal' },
  { where: 'Selected video category', large: false, text: 'materialTeal', ground: WHITE },
  { where: 'About dialog, teal corner', large: false, text: WHITE, ground: '#008080' },
  { where: 'About dialog, light red corner', large: false, text: WHITE, ground: 'aboutLightRed' },
  { where: 'Error messages', large: false, text: 'errorText', ground: colors.background },
  { where: 'Dark cards, buttons on grey', large: false, text: WHITE, ground: colors.secondary },
  {
    where: 'Grey text on the background',
    large: false,
    text: colors.secondary,
    ground: colors.background,
  },
];

const isRole = (c: string): c is TextRole => c in textColors;

/** The pair's colours as written (`before`) or as drawn (`after`). */
export function colourOf(c: string, when: 'before' | 'after'): string {
  if (!isRole(c)) return c;
  return when === 'before' ? ROLE_SOURCES[c] : textColors[c];
}

export const roleOf = (pair: TextPair): TextRole | null =>
  isRole(pair.ground) ? pair.ground : isRole(pair.text) ? pair.text : null;
