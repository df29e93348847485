/*
 * Checks `launch` against the fake platform: what reaches the launcher, what it returns and what
 * goes into the debug log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines, resetDebugLog } from '../utils/debug_log';
import { fakePlatform } from '../test/setup';
import { launch } from './launch';

describe('launch', () => {
  // Log lines would otherwise carry over and break the exact comparisons.
  beforeEach(() => resetDebugLog());

  it('opens an http(s) address in the given mode and logs nothing', async () => {
    expect(await launch('https://varnsinavi.example/', 'external')).toBe(true);
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([
      ['https://varnsinavi.example/', 'external'],
    ]);
    expect(debugLines()).toEqual([]);
  });

  it('logs the address when the launcher reports failure', async () => {
    fakePlatform.failOpen(true);
    expect(await launch('https://varnsinavi.example/blog')).toBe(false);
    // The attempt is recorded although it failed, with the mode filled in by the default of
    // `launch`.
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([
      ['https://varnsinavi.example/blog', 'default'],
    ]);
    expect(debugLines()).toEqual(['Could not launch https://varnsinavi.example/blog']);
  });

  // These are not http(s) addresses, so `launch` stops before asking the platform, yet still logs
  // them.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', '/haberler', ''])(
    'refuses %j without calling the launcher',
    async (url) => {
      expect(await launch(url)).toBe(false);
      expect(fakePlatform.calls).toEqual([]);
      expect(debugLines()).toEqual(['Could not launch ' + url]);
    },
  );
});
