// The committed Android project is in step with the app's Capacitor plugins: `npx cap sync android`
// writes one Gradle module per plugin into these two files, so a plugin added without a sync (or a
// sync left uncommitted) shows here.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const app = (path: string) => new URL(`../../../app/${path}`, import.meta.url);
const read = (path: string) => readFileSync(app(path), 'utf8');

/** The Capacitor packages that the runtime brings itself, not plugins of their own. */
const RUNTIME = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

function pluginModules(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => name.startsWith('@capacitor/') && !RUNTIME.has(name))
    .filter((name) => existsSync(new URL(`../../../node_modules/${name}/android`, import.meta.url)))
    .map((name) => `capacitor-${name.slice('@capacitor/'.length)}`)
    .sort();
}

const modulesIn = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)]
    .map((m) => m[1] ?? '')
    .filter((name) => name !== 'capacitor-android')
    .sort();

describe('the Android project', () => {
  it.each([
    ['android/capacitor.settings.gradle', /^include ':([\w-]+)'$/gm],
    ['android/app/capacitor.build.gradle', /^\s*implementation project\(':([\w-]+)'\)$/gm],
  ])('%s names every Capacitor plugin of the app, and no other', (file, pattern) => {
    const plugins = pluginModules();
    expect(plugins).toContain('capacitor-preferences');
    expect(modulesIn(read(file), pattern)).toEqual(plugins);
  });
});
