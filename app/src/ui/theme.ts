// The app's theme: colours by role, centred bar titles, white-thumb switches, 200 ms transitions.
import { createTheme } from '@mui/material/styles';
import { colors, textColors } from './colors';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

const THEME_ANIMATION_MS = 200;

export const theme = createTheme({
  palette: {
    primary: { main: textColors.primaryText, contrastText: '#FFFFFF' },
    secondary: { main: colors.secondary },
    tertiary: { main: colors.tertiary },
    background: { default: colors.background, paper: '#FFFFFF' },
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
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: '#D0D3D6' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static', color: 'primary' },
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
      styleOverrides: { root: { '&.Mui-error': { color: textColors.errorText } } },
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
