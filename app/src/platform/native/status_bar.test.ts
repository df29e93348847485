/*
 * Checks which calls the native status bar makes, and in what order, against a mocked Capacitor
 * plugin. The mock appends each call to one shared list, emptied before each test, and reports a
 * fixed bar whose style and colour should return when the theme goes back to light.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: unknown[][] = [];
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    getInfo: async () => {
      calls.push(['getInfo']);
      return { visible: true, style: 'DEFAULT', color: '#00897B', overlays: false };
    },
    setStyle: async (o: unknown) => void calls.push(['setStyle', o]),
    setBackgroundColor: async (o: unknown) => void calls.push(['setBackgroundColor', o]),
  },
}));

// A fresh module per test: it remembers the bar it found.
async function statusBar() {
  vi.resetModules();
  return (await import('./status_bar')).nativeStatusBar;
}

beforeEach(() => {
  calls.length = 0;
});

describe('the native status bar', () => {
  it('leaves the bar as it was found while the theme is light', async () => {
    await (await statusBar()).follow('light');
    expect(calls).toEqual([]);
  });

  // The second switch to dark must not call `getInfo` again: by then the bar could already carry
  // the app's own colours, and the one first found would be lost.
  it('turns dark with light icons, and back to the bar it found', async () => {
    const bar = await statusBar();
    await bar.follow('dark');
    await bar.follow('light');
    await bar.follow('dark');
    expect(calls).toEqual([
      ['getInfo'],
      ['setStyle', { style: 'DARK' }],
      ['setBackgroundColor', { color: '#121212' }],
      ['setStyle', { style: 'DEFAULT' }],
      ['setBackgroundColor', { color: '#00897B' }],
      ['setStyle', { style: 'DARK' }],
      ['setBackgroundColor', { color: '#121212' }],
    ]);
  });
});
