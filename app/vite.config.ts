// Builds the app with its settings fixed at build time; only the app's own keys enter the bundle.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// `#settings` names @varn/server/settings (package.json imports) and is bundled into this config;
// a bare package name would be left to Node, which cannot load TypeScript.
import { loadEnvFile } from '#env_file';
import { appBuildSettings, loadSettings, settingDefs } from '#settings';
import { appSettings } from './build/app_settings.ts';
import { precompress } from './build/precompress.ts';

// Vite sets NODE_ENV=production while it loads this file: that is no operator's choice, and the
// dev-mode refusal belongs to the server's start. A `.env` beside the repository counts as well.
const buildEnv = { ...process.env, NODE_ENV: undefined };
loadEnvFile(path.join(import.meta.dirname, '../.env'), buildEnv);
const settings = loadSettings(buildEnv);

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { outDir: 'dist', assetsDir: 'static', emptyOutDir: true, target: 'es2022' },
  plugins: [
    react(),
    appSettings({
      values: appBuildSettings(settings),
      devMode: settings.devMode,
      googleClientId: settings.googleClientId,
      devGoogleClientId: settingDefs.googleClientId.default,
    }),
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
