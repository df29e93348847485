/*
 * These tests draw the settings page inside the theme provider and check which scheme wins: the
 * device's or the one chosen in the row. A stub of `matchMedia` plays the device and can be
 * flipped while the page is open; the fake platform holds the kept choice and records what the
 * status bar was told. The order matters: the stub and any kept entry must be in place before
 * `showSettings`, which loads the choice and then renders.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../navigation/navigator';
import { fakePlatform } from '../../test/setup';
import { theme } from '../../ui/theme';
import { SettingsPage } from './settings_page';
import { ChosenTheme, loadThemeChoice, THEME_KEY } from './theme_choice';

/** The device's dark setting as the browser reports it, changeable while the app runs. */
function systemDark(initially: boolean) {
  // The one variable behind the stub. `matches` is a getter over it, so a query object obtained
  // earlier still reports the current value.
  let dark = initially;
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const query = {
    get matches() {
      return dark;
    },
    media: '(prefers-color-scheme: dark)',
    // Only this older pair of methods is offered; a subscriber that calls `addEventListener` on
    // the query would throw.
    addListener: (cb: (e: { matches: boolean }) => void) => listeners.add(cb),
    removeListener: (cb: (e: { matches: boolean }) => void) => listeners.delete(cb),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (next: boolean) =>
    act(() => {
      // Set before the listeners run, so that one reading `matches` sees the new value. They are
      // called from a copy, as a listener may remove itself, and `act` lets React finish its
      // updates before the next check.
      dark = next;
      for (const cb of [...listeners]) cb({ matches: next });
    });
}

async function showSettings() {
  // The theme's storage answers from memory during the first render, so the device entry has to be
  // read by then.
  await loadThemeChoice();
  render(
    <ChosenTheme theme={theme}>
      <NavigatorHost initial={<SettingsPage />} />
    </ChosenTheme>,
  );
}

const scheme = () => document.documentElement.className;
/**
 * Gives a list and not one name, so that two pressed buttons, or none, fail the comparison.
 */
const pressed = () =>
  ['Açık', 'Koyu', 'Sistem'].filter(
    (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
  );
const statusBar = () => fakePlatform.argsOf('statusBar', 'follow').map(([s]) => s);

afterEach(() => {
  // The class sits on the document's root element, outside what a test renders, and would
  // otherwise carry over to the next test.
  document.documentElement.className = '';
});

describe('"Tema" in AYARLAR', () => {
  it('starts on "Sistem" and follows the device, the status bar with it', async () => {
    const setSystemDark = systemDark(true);
    await showSettings();
    expect(pressed()).toEqual(['Sistem']);
    expect(scheme()).toBe('dark');
    setSystemDark(false);
    expect(scheme()).toBe('light');
    setSystemDark(true);
    expect(scheme()).toBe('dark');
    // One call for the first scheme and one for each change of it.
    expect(statusBar()).toEqual(['dark', 'light', 'dark']);
    // Following the device by default writes nothing; an entry appears only after a choice.
    expect(fakePlatform.entries.has(THEME_KEY)).toBe(false);
  });

  it.each([
    { choice: 'Koyu', system: false, kept: 'dark', shown: 'dark' },
    { choice: 'Açık', system: true, kept: 'light', shown: 'light' },
  ])(
    '$choice overrides the device, is kept on it, and a change of the device leaves it',
    async ({ choice, system, kept, shown }) => {
      // The device starts on the opposite scheme, light for "Koyu" and dark for "Açık", so the
      // scheme shown after the click can come only from the choice.
      const setSystemDark = systemDark(system);
      await showSettings();
      await userEvent.click(screen.getByRole('button', { name: choice }));
      expect(pressed()).toEqual([choice]);
      expect(scheme()).toBe(shown);
      expect(fakePlatform.entries.get(THEME_KEY)).toBe(kept);
      expect(statusBar().at(-1)).toBe(shown);
      setSystemDark(!system);
      expect(scheme()).toBe(shown);
    },
  );

  it('opens in the kept theme, and "Sistem" gives the choice back to the device', async () => {
    systemDark(false);
    fakePlatform.entries.set(THEME_KEY, 'dark');
    await showSettings();
    expect(pressed()).toEqual(['Koyu']);
    expect(scheme()).toBe('dark');
    await userEvent.click(screen.getByRole('button', { name: 'Sistem' }));
    expect(scheme()).toBe('light');
    // Going back to the device is kept as a value of its own; the entry is not removed.
    expect(fakePlatform.entries.get(THEME_KEY)).toBe('system');
  });

  it('a kept value it does not know counts as "Sistem"', async () => {
    systemDark(true);
    // Not one of the three modes, so it loads as no choice and the provider's default, "system",
    // applies. With a dark device the page is then dark.
    fakePlatform.entries.set(THEME_KEY, 'sepia');
    await showSettings();
    expect(pressed()).toEqual(['Sistem']);
    expect(scheme()).toBe('dark');
  });
});
