// Puts the welcome screen, with its styles, into the built index.html, so that it shows before any
// script has run; the app replaces it when it starts. Its two buttons are links to the sign-up and
// sign-in screens drawn beside it, shown by the address's fragment alone: a tap opens its screen
// before any script has come. The app takes over the open screen, what was typed into it and a tap
// kept on it (prerendered_welcome.ts).
import path from 'node:path';
import { createServer } from 'vite';
import type { Plugin } from 'vite';
import type { FirstPageMarkup } from './first_page_markup';

const PRERENDERED_ATTR = 'data-prerendered';
/** The fragment of each drawn screen, the label of the welcome button that opens it. */
const PRERENDERED_SCREENS = [
  { screen: 'register', fragment: 'kayit-ol', label: 'KAYIT OL' },
  { screen: 'login', fragment: 'giris-yap', label: 'GİRİŞ YAP' },
] as const;

// A drawn screen shows while the address names it, over the welcome screen, which then goes. The
// thin line at its top runs until the app has taken the screen over; a kept tap is drawn pressed.
const STYLES = `<style>
[data-prerendered-screen]{display:none}
[data-prerendered-screen]:target{display:contents}
[data-prerendered]:has([data-prerendered-screen]:target)>[data-prerendered-welcome]{display:none}
[data-prerendered-welcome]{display:contents}
[data-prerendered] a[role=button]:active,[data-prerendered] [data-kept-tap]{filter:brightness(0.85);box-shadow:inset 0 0 0 100px rgba(0,0,0,0.08)}
.varn-first-progress{position:absolute;top:0;left:0;right:0;height:4px;overflow:hidden;z-index:2;background:rgba(1,171,179,0.25)}
.varn-first-progress::before{content:"";position:absolute;top:0;bottom:0;width:40%;background:#01ABB3;animation:varn-first-progress 1.2s linear infinite}
@keyframes varn-first-progress{from{left:-40%}to{left:100%}}
@media (prefers-reduced-motion:reduce){.varn-first-progress::before{animation-duration:3.6s}}
</style>`;

const PROGRESS_LINE =
  '<div class="varn-first-progress" role="progressbar" aria-label="Yükleniyor"></div>';

/** The welcome button labelled `label` as a link to `fragment`, with the looks it had. */
function asLink(markup: string, label: string, fragment: string): string {
  const button = new RegExp(`<button([^>]*) type="button">${label}</button>`);
  if (!button.test(markup)) throw new Error(`the welcome screen has no button "${label}"`);
  return markup.replace(button, `<a$1 role="button" href="#${fragment}">${label}</a>`);
}

function prerenderedMarkup({ welcome, ...screens }: FirstPageMarkup): string {
  let links = welcome;
  for (const { label, fragment } of PRERENDERED_SCREENS) links = asLink(links, label, fragment);
  const drawn = PRERENDERED_SCREENS.map(({ screen, fragment }) => {
    // Inside the screen's own frame, which is positioned: the line sits on its top edge.
    const frame = screens[screen].replace(
      /^(<div class="varn-screen"[^>]*>)/,
      `$1${PROGRESS_LINE}`,
    );
    return `<div data-prerendered-screen="${screen}" id="${fragment}">${frame}</div>`;
  });
  return `${STYLES}<div ${PRERENDERED_ATTR} style="display:contents"><div data-prerendered-welcome>${links}</div>${drawn.join('')}</div>`;
}

/**
 * The entry script, after the page it reads and not holding back its parsed event. A page whose
 * parsed event waits for the script sees the focus leave the field being typed into when it fires.
 */
function asyncEntry(html: string): string {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const src = entry.exec(html)?.[1];
  if (!src) throw new Error('the page has no entry script');
  return html
    .replace(entry, '')
    .replace(
      '</body>',
      `  <script type="module" async crossorigin src="${src}"></script>\n  </body>`,
    );
}

export function prerenderFirstPage(define: Record<string, string>): Plugin {
  return {
    name: 'varn:prerender-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root: path.dirname(import.meta.dirname),
          logLevel: 'error',
          define,
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        });
        try {
          const mod = (await server.ssrLoadModule('/build/first_page_markup.tsx')) as {
            firstPageMarkup(): FirstPageMarkup;
          };
          const page = html.replace(
            '<div id="root"></div>',
            `<div id="root">${prerenderedMarkup(mod.firstPageMarkup())}</div>`,
          );
          return asyncEntry(page);
        } finally {
          await server.close();
        }
      },
    },
  };
}
