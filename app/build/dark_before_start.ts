// Gives the built page the theme's dark scheme on a device set to dark, ahead of any script: the
// prerendered screens are drawn with the theme's variables, and until the app has started and set
// the scheme chosen on the device, this is what a device set to dark sees.
import type { Plugin } from 'vite';
import { theme } from '../src/ui/theme';

type StyleSheet = Record<string, Record<string, unknown>>;

/** The dark scheme's variables, for a device set to dark while no light scheme is set. */
function darkSchemeStyle(): string {
  const sheets = (
    theme as typeof theme & { generateStyleSheets(): StyleSheet[] }
  ).generateStyleSheets();
  const dark = sheets.find((sheet) => '.dark' in sheet)?.['.dark'];
  if (!dark) throw new Error('the theme has no dark scheme');
  const declarations = Object.entries(dark).map(
    ([name, value]) => `${name === 'colorScheme' ? 'color-scheme' : name}:${String(value)}`,
  );
  return `<style>@media (prefers-color-scheme: dark){:root:not(.light){${declarations.join(';')}}}</style>`;
}

export function darkBeforeStart(): Plugin {
  return {
    name: 'varn:dark-before-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', `${darkSchemeStyle()}</head>`),
    },
  };
}
