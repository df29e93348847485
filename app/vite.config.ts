// Builds the app with its settings fixed at build time; only the app's own keys enter the bundle.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// `#settings` names @varn/server/settings (package.json imports) and is bundled into this config;
// a bare package name would be left to Node, which cannot load TypeScript.
import { loadEnvFile } from '#env_file';
import { appBuildSettings, loadSettings, settingDefs } from '#settings';
import { appSettings, settingsDefine } from './build/app_settings.ts';
import { darkBeforeStart } from './build/dark_before_start.ts';
import type { BuildSettings } from './build/app_settings.ts';
import { offlineCache } from './build/offline_cache.ts';
import { precompress } from './build/precompress.ts';
import { prerenderFirstPage } from './build/prerender.ts';

// Vite sets NODE_ENV=production while it loads this file: that is no operator's choice, and the
// dev-mode refusal belongs to the server's start. A `.env` beside the repository counts as well.
const buildEnv = { ...process.env, NODE_ENV: undefined };
loadEnvFile(path.join(import.meta.dirname, '../.env'), buildEnv);
const settings = loadSettings(buildEnv);

const buildSettings: BuildSettings = {
  values: appBuildSettings(settings),
  devMode: settings.devMode,
  googleClientId: settings.googleClientId,
  devGoogleClientId: settingDefs.googleClientId.default,
};

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { outDir: 'dist', assetsDir: 'static', emptyOutDir: true, target: 'es2022' },
  plugins: [
    react(),
    appSettings(buildSettings),
    // The welcome screen drawn at build time, with the settings of the bundle it stands in for.
    prerenderFirstPage(settingsDefine(buildSettings, buildSettings.devMode)),
    darkBeforeStart(),
    VitePWA({
      // The app registers the worker itself once the first screen is idle (main.tsx).
      registerType: 'prompt',
      injectRegister: false,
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
      workbox: offlineCache(settings.contentBaseUrl ?? ''),
    }),
    precompress(),
  ],
});
