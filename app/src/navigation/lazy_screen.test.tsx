/*
 * Follows a lazily fetched screen from waiting to drawn, and from failed to tried again. A fake
 * loader fails a set number of times and counts its calls, so the tests compare what is on screen
 * with how often the code was asked for.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { LoadFailureView } from '../ui/load_failure_view';
import { lazyScreen } from './lazy_screen';

/** A screen's code that fails `failures` times, then arrives. */
function flakyCode(failures: number) {
  const calls = { count: 0 };
  const load = async () => {
    calls.count++;
    if (calls.count <= failures) throw new Error('Failed to fetch dynamically imported module');
    return function Loaded() {
      return <h1>Yüklendi</h1>;
    };
  };
  return { load, calls };
}

const failureText = () => screen.findByText('Bağlantı kurulamadı.');

describe('lazyScreen', () => {
  it('shows the fallback while the code comes, then the screen', async () => {
    const Screen = lazyScreen(flakyCode(0).load, <p>bekleniyor</p>, LoadFailureView);
    render(<Screen />);
    // The loader's promise settles only after this synchronous check, so the fallback is still
    // drawn here.
    screen.getByText('bekleniyor');
    await screen.findByRole('heading', { name: 'Yüklendi' });
  });

  it('says the code could not come and fetches it again on "TEKRAR DENE"', async () => {
    const code = flakyCode(1);
    const Screen = lazyScreen(code.load, null, LoadFailureView);
    render(<Screen />);
    await failureText();
    await userEvent.click(screen.getByRole('button', { name: 'TEKRAR DENE' }));
    await screen.findByRole('heading', { name: 'Yüklendi' });
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed load is forgotten, so the retry calls the loader again: one failure plus one
    // success makes 2.
    expect(code.calls.count).toBe(2);
  });

  it.each([
    ['a connection after none', ['none', 'wifi'], 2],
    ['a connection that never went away', ['wifi', 'mobile'], 1],
  ] as const)('tries again by itself on %s', async (_name, kinds, expectedCalls) => {
    const code = flakyCode(1);
    const Screen = lazyScreen(code.load, null, LoadFailureView);
    render(<Screen />);
    // Connection reports are listened to only while the failure view is up, so they must wait for
    // it. After "none", "wifi" retries and the count reaches 2; "wifi" then "mobile" reports no
    // loss, so it stays at 1.
    await failureText();
    for (const kind of kinds) act(() => fakePlatform.fireConnectivity(kind));
    if (expectedCalls === 2) {
      await screen.findByRole('heading', { name: 'Yüklendi' });
    } else {
      // Gives an unwanted retry time to show itself before the alert is looked for.
      await act(async () => undefined);
      screen.getByRole('alert');
    }
    expect(code.calls.count).toBe(expectedCalls);
  });

  it('draws a screen whose code was fetched ahead without a fallback', async () => {
    const code = flakyCode(0);
    const Screen = lazyScreen(code.load, <p>bekleniyor</p>, LoadFailureView);
    Screen.preload();
    // Lets the code arrive before the first render, which picks its starting state from it;
    // rendered sooner, the screen would begin with the fallback.
    await act(async () => undefined);
    render(<Screen />);
    expect(screen.queryByText('bekleniyor')).toBeNull();
    screen.getByRole('heading', { name: 'Yüklendi' });
    expect(code.calls.count).toBe(1);
  });
});
