/*
 * Checks the tab frame by what it puts on screen: which bar entry carries aria-current, which tab
 * panel is not hidden, and what reached the platform's url launcher. Each test mounts a new frame
 * through one helper and drives it by the entries' labels. The news entry is the special case,
 * since a tap on it must open the website and land on the first tab, whether or not the launch
 * succeeds.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { debugLines } from '../utils/debug_log';
import { BottomNavigationBarPage } from './bottom_navigation_bar_widget';
import { NavigatorHost } from '../navigation/navigator';
import { settings } from '../core/settings';

const labelOf = (b: HTMLElement) =>
  b.querySelector('.MuiBottomNavigationAction-label')?.textContent;

/**
 * The returned functions query the screen at each call, so a test can read the selection again
 * after every tap.
 */
function shell() {
  render(<NavigatorHost initial={<BottomNavigationBarPage />} />);
  const bar = within(screen.getByRole('navigation'));
  return {
    tap: (label: string) => userEvent.click(bar.getByRole('button', { name: label })),
    selected: () =>
      bar
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-current') === 'page')
        .map(labelOf)
        .join(),
    // Hidden panels are outside the accessibility tree, so they are found only with hidden: true.
    // A result of ['0'] also proves that no second panel is visible.
    shownPage: () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .filter((p) => !p.hidden)
        .map((p) => p.dataset.tabIndex),
    panel: (index: number) =>
      screen.getAllByRole('tabpanel', { hidden: true })[index] as HTMLElement,
  };
}

describe('BottomNavigationBarPage', () => {
  it('shows the home tab first, with the four entries in order', () => {
    const s = shell();
    expect(within(screen.getByRole('navigation')).getAllByRole('button').map(labelOf)).toEqual([
      'ANA SAYFA',
      'İSTATİSTİK',
      'HABER',
      'AYARLAR',
    ]);
    expect(s.selected()).toBe('ANA SAYFA');
    expect(s.shownPage()).toEqual(['0']);
  });

  it('"HABER" from "İSTATİSTİK" opens the news website and goes back to "ANA SAYFA", twice in a row', async () => {
    const s = shell();
    await s.tap('İSTATİSTİK');
    expect(s.shownPage()).toEqual(['1']);
    await s.tap('HABER');
    expect(s.selected()).toBe('ANA SAYFA');
    expect(s.shownPage()).toEqual(['0']);
    await s.tap('HABER');
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([
      [settings.newsSiteUrl],
      [settings.newsSiteUrl],
    ]);
    expect(s.shownPage()).toEqual(['0']);
  });

  it('returns to "ANA SAYFA" without a message when the website cannot be opened', async () => {
    fakePlatform.failOpen(true);
    const s = shell();
    await s.tap('AYARLAR');
    await s.tap('HABER');
    expect(s.selected()).toBe('ANA SAYFA');
    // The failed launch ends in the debug log, which is why no alert may appear.
    expect(debugLines()).toContain(`Could not launch ${settings.newsSiteUrl}`);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps each tab page alive while another tab is shown', async () => {
    const s = shell();
    // The DOM node itself is kept: toBe below fails if the page was mounted anew during the three
    // switches, even with equal content.
    const settingsPage = s.panel(3).firstElementChild;
    await s.tap('AYARLAR');
    await s.tap('ANA SAYFA');
    await s.tap('AYARLAR');
    expect(s.panel(3).firstElementChild).toBe(settingsPage);
    expect(s.panel(0).hasAttribute('inert')).toBe(true);
  });
});
