// The app's theme: colours by role in a light and a dark scheme, centred bar titles, white-thumb
// switches, 200 ms transitions.
import { createTheme } from '@mui/material/styles';
import type { Overlays } from '@mui/material/styles';
import { colors, schemeColors, textColors } from './colors';

type SchemeTones = Record<keyof typeof schemeColors.light, string>;

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    tone: SchemeTones;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    tone?: SchemeTones;
  }
}

const THEME_ANIMATION_MS = 200;
// MUI's message bar on the light theme (its ground darkened by 80 %), kept on the dark one too.
const MESSAGE_BAR = '#2F2F2F';
const NO_OVERLAYS = Array.from({ length: 25 }, () => 'none') as Overlays;

export const theme = createTheme({
  // The scheme is a class on the root element; `useColorScheme` switches it.
  cssVariables: { colorSchemeSelector: 'class' },
  colorSchemes: {
    light: {
      palette: {
        primary: { main: textColors.primaryText, contrastText: '#FFFFFF' },
        secondary: { main: colors.secondary },
        tertiary: { main: colors.tertiary },
        background: { default: colors.background, paper: '#FFFFFF' },
        text: { primary: schemeColors.light.text, secondary: schemeColors.light.faintText },
        tone: schemeColors.light,
      },
    },
    dark: {
      palette: {
        primary: { main: colors.primary, contrastText: '#FFFFFF' },
        // The brand grey as letters and lines; where it is a ground it is written as it stands.
        secondary: { main: schemeColors.dark.muted },
        tertiary: { main: colors.tertiary },
        background: { default: schemeColors.dark.ground, paper: schemeColors.dark.surface },
        text: { primary: schemeColors.dark.text, secondary: schemeColors.dark.faintText },
        error: { main: schemeColors.dark.errorText },
        SnackbarContent: { bg: MESSAGE_BAR, color: '#FFFFFF' },
        tone: schemeColors.dark,
      },
      // Surfaces keep their one colour at every elevation, as the contrast record lists them.
      overlays: NO_OVERLAYS,
    },
  },
  // Every text shows as it is written; the ones written in capitals are capitals already.
  typography: { button: { textTransform: 'none' } },
  transitions: {
    duration: {
      shortest: THEME_ANIMATION_MS,
      shorter: THEME_ANIMATION_MS,
      short: THEME_ANIMATION_MS,
      standard: THEME_ANIMATION_MS,
      complex: THEME_ANIMATION_MS,
      enteringScreen: THEME_ANIMATION_MS,
      leavingScreen: THEME_ANIMATION_MS,
    },
  },
  components: {
    // Around the phone frame on a wide screen; the frame itself has the background colour.
    MuiCssBaseline: {
      styleOverrides: (t) => ({
        body: { backgroundColor: t.vars.palette.tone.frame },
        '#root': { backgroundColor: t.vars.palette.background.default },
      }),
    },
    MuiAppBar: {
      // The bar keeps the brand's teal on the dark theme too: its white title is drawn for it.
      defaultProps: { elevation: 0, position: 'static', color: 'primary', enableColorOnDark: true },
      styleOverrides: { colorPrimary: { backgroundColor: textColors.primaryUnderLargeText } },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: textColors.primaryUnderText,
                '&:hover': { backgroundColor: textColors.primaryText },
              },
            },
          ],
        },
      },
    },
    // Progress indicators carry no text: the brand teal as it is.
    MuiCircularProgress: { styleOverrides: { colorPrimary: { color: colors.primary } } },
    MuiFormHelperText: {
      styleOverrides: {
        root: ({ theme: t }) => ({ '&.Mui-error': { color: t.vars.palette.tone.errorText } }),
      },
    },
    MuiSwitch: {
      styleOverrides: {
        thumb: { color: '#FFFFFF' },
        switchBase: {
          '&.Mui-checked': { color: '#FFFFFF' },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.primary, opacity: 1 },
        },
      },
    },
  },
});

function variablesOf(t: typeof theme) {
  if (!t.vars) throw new Error('The theme is built without CSS variables');
  return t.vars;
}

/** The scheme colours as CSS variables: each follows the scheme in force. */
export const tone = variablesOf(theme).palette.tone;
