// Puts the welcome screen, with its styles, into the built index.html, so that it shows before any
// script has run; the app replaces it when it starts.
import path from 'node:path';
import { createServer } from 'vite';
import type { Plugin } from 'vite';

const PRERENDERED_ATTR = 'data-prerendered';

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
            firstPageMarkup(): string;
          };
          const markup = mod.firstPageMarkup();
          return html.replace(
            '<div id="root"></div>',
            `<div id="root"><div ${PRERENDERED_ATTR} style="display:contents;pointer-events:none">${markup}</div></div>`,
          );
        } finally {
          await server.close();
        }
      },
    },
  };
}
