// The brand colours by role, and the 0xAARRGGBB form the colour rules are written in.

/** As the brand writes them: kept exactly wherever nothing is written on or in them. */
export const colors = {
  primary: '#01ABB3',
  secondary: '#3C4048',
  tertiary: '#B2B2B2',
  background: '#EAEAEA',
} as const;

/**
 * The colours that carry text: the same hues, darkened by the least that reaches WCAG AA for the
 * texts each one carries (docs/contrast.md lists every pair).
 */
export const textColors = {
  /** Teal letters on the background grey and on white. */
  primaryText: argb(0xff01767b),
  /** Teal under small white letters: filled buttons, the statistics figures. */
  primaryUnderText: argb(0xff018389),
  /** Teal under large white letters: bar titles, option letters, result figures, the teal cards. */
  primaryUnderLargeText: argb(0xff01a5ad),
  /** The answer green under its white letter. */
  rightGreen: argb(0xff49a84d),
  /** Material teal of the video category buttons, under white letters and as letters on white. */
  materialTeal: argb(0xff008579),
  /** The light red end of the About dialog's gradient, under white letters. */
  aboutLightRed: argb(0xffec1300),
  /** Error messages on the background grey. */
  errorText: argb(0xffc92b2b),
} as const;

/**
 * The grounds and inks that change with the theme, as the light theme draws them and as the dark
 * one does; the brand colours above and the colours that carry white letters stay in both.
 */
export const schemeColors = {
  light: {
    /** The screens' grey ground. */
    ground: colors.background,
    /** Cards, question and option rows, chart areas. */
    surface: '#FFFFFF',
    /** Around the phone frame on a wide screen. */
    frame: '#D0D3D6',
    /** The library's body and label text. */
    text: 'rgba(0, 0, 0, 0.87)',
    faintText: 'rgba(0, 0, 0, 0.6)',
    /** Body text on a surface. */
    ink: '#212121',
    strongInk: '#000000',
    softInk: '#424242',
    /** The dark grey of the brand as letters, chart lines and outlines. */
    muted: colors.secondary,
    /** Teal letters: the text buttons, counters and links. */
    tealText: textColors.primaryText,
    /** Teal as a figure on a surface: chart bars, progress bars. */
    tealInk: '#005F63',
    tealHeading: '#00585E',
    tealRule: '#00737A',
    digits: '#0D47A1',
    errorText: textColors.errorText,
    fieldErrorText: '#B3261E',
    rightMark: '#2E7D32',
    wrongMark: '#C62828',
  },
  dark: {
    ground: '#121212',
    surface: '#1E1E1E',
    frame: '#000000',
    text: 'rgba(255, 255, 255, 0.87)',
    faintText: 'rgba(255, 255, 255, 0.7)',
    ink: '#E6E6E6',
    strongInk: '#FFFFFF',
    softInk: '#C4C4C4',
    muted: '#B9BDC5',
    tealText: colors.primary,
    tealInk: '#4DC8CE',
    tealHeading: '#6FD6DB',
    tealRule: colors.primary,
    digits: '#90CAF9',
    errorText: '#FF8A80',
    fieldErrorText: '#FF8A80',
    rightMark: '#66BB6A',
    wrongMark: '#EF5350',
  },
} as const;

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join(', ');
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(a * 1000) / 1000})`;
}
