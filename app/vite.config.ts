// Builds the app with its settings fixed at build time; only the app's own keys enter the bundle.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// `#settings` names @varn/server/settings (package.json imports) and is bundled into this config;
// a bare package name would be left to Node, which cannot load TypeScript.
import { appBuildSettings, loadSettings, settingDefs } from '#settings';
import { precompress } from './build/precompress.ts';

const settings = loadSettings();
const appSettings = {
  ...appBuildSettings(settings),
  // Without a real Google client id only the server's dev-mode issuer can sign tokens.
  devMode: String(
    settings.devMode || settings.googleClientId === settingDefs.googleClientId.default,
  ),
};

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  define: { __APP_SETTINGS__: JSON.stringify(appSettings) },
  build: { outDir: 'dist', assetsDir: 'static', emptyOutDir: true, target: 'es2022' },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeManifestIcons: false,
      manifest: {
        name: 'VARN Sınavı',
        short_name: 'VARN Sınavı',
        lang: 'tr',
        orientation: 'portrait',
        display: 'standalone',
        start_url: './',
        theme_color: '#01ABB3',
        background_color: '#EAEAEA',
        icons: [
          { src: 'assets/logo/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/logo/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/logo/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Images only: feeds and API answers must always come fresh from the network.
        globPatterns: [],
        navigateFallback: undefined,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 500, maxAgeSeconds: 60 * 60 * 24 * 30 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
});
