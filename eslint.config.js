/*
 * Lints the repository and keeps the app's folders from importing across their layers. appLayers
 * builds an entry per layer from import patterns, many of them made by ban, and the exported
 * config spreads those entries last, after the recommended sets and the general rules. Where two
 * entries match a file, the later one replaces the earlier no-restricted-imports options whole, so
 * their order decides which bans hold.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The app's layers and what each may not import. ESLint keeps only the last setting of a rule for
// a file, so every layer repeats the app-wide bans.
const appWide = [
  {
    group: ['**/server/**', '@varn/server', '@varn/server/*', '#settings', 'node:*'],
    message: 'The app talks to the server over HTTP only.',
  },
];
const screensBan = {
  group: ['**/platform/web/**', '**/platform/native/**', '@capacitor/*'],
  message: 'Screens use the platform contracts, not their implementations.',
};
const ban = (folders, message) => ({ group: folders.map((f) => `**/${f}/**`), message });
const upward = ban(['features', 'shell'], 'A lower layer never imports a feature or the shell.');
const lowerLayers = ['core', 'navigation', 'api', 'feeds', 'auth', 'platform', 'utils'];
/**
 * Each name is both the folder its entry covers and the one feature its regex lets through; a
 * folder left out here gets just the app-wide bans.
 */
const features = [
  'accounts',
  'verification',
  'home',
  'practice',
  'exams',
  'mistakes',
  'study',
  'learning',
  'statistics',
  'settings',
];

function appLayers() {
  // The default ignores keep tests out of the layer entries, so they stay under the first entry,
  // which passes an empty list.
  const layer = (files, patterns, ignores = ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**']) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [...appWide, ...patterns] }] },
  });
  // For home, the regex stops '../study/x' and '../../features/study/x' but lets '../../ui/x'
  // pass.
  return [
    // Tests may reach across layers, but not past the app-wide bans.
    layer(['app/src/**/*.{ts,tsx}'], [], []),
    layer(
      lowerLayers.map((l) => `app/src/${l}/**/*.{ts,tsx}`),
      [upward, ban(['ui', 'questions'], 'Only screens and the question engine draw.')],
    ),
    layer(
      ['app/src/ui/**/*.{ts,tsx}'],
      [
        screensBan,
        upward,
        ban(
          ['questions', 'api', 'auth'],
          'ui pieces take props and callbacks, nothing of a service.',
        ),
      ],
    ),
    layer(['app/src/questions/**/*.{ts,tsx}'], [screensBan, upward]),
    ...features.map((name) =>
      layer(
        [`app/src/features/${name}/**/*.{ts,tsx}`],
        [
          screensBan,
          ban(['shell'], 'Features open the shell through the screen table.'),
          {
            regex: `^(\\.\\./(?!\\.\\.)|.*/features/(?!${name}/))`,
            message: 'A feature opens another feature through the screen table, never by import.',
          },
        ],
      ),
    ),
  ];
}

/**
 * An object holding ignores alone applies to the whole run; with rules beside it, it would narrow
 * just that object.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/public/**',
      'content/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...appLayers(),
);
