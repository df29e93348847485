/*
 * Drives a navigator directly and checks what its host draws: which screen is hidden, which takes
 * taps, and who gets the back action. The navigator's stack changes at once while the drawn one
 * follows in a transition, so the tests look at both, and a screen held back by a promise makes
 * the gap between them visible.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { use, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { Navigator, NavigatorHost, useBackHandler } from './navigator';

/**
 * The count lives in component state, so a label such as "bottom 1" after a pop proves that the
 * screen was kept mounted; a remounted one would read "bottom 0".
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

/** A screen that cannot be drawn until `ready` resolves. */
function Slow({ ready }: { ready: Promise<string> }) {
  return <p>{use(ready)}</p>;
}

function slowScreen() {
  let resolve = (_text: string) => {};
  // The promise is made once, outside the component, because `use` needs the same one on every
  // render. Its executor runs at once, so `resolve` is already the real function when it is
  // returned below.
  const ready = new Promise<string>((r) => (resolve = r));
  return { element: <Slow ready={ready} />, resolve };
}

function setup() {
  const nav = new Navigator(<Counter name="bottom" />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

/**
 * The frame around a screen, which is where the host sets `hidden` and `inert`.
 */
const screenOf = (el: HTMLElement) => el.closest('.varn-screen') as HTMLElement;

describe('Navigator', () => {
  it('keeps a covered screen mounted, hidden and inert, and finds it as it was after a pop', async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole('button', { name: 'bottom 0' }));
    act(() => nav.push(<Counter name="top" />));
    // Looked up by text because a role query passes over hidden elements. For the same reason the
    // role query after the pop also proves that the screen is showing again.
    const bottom = screen.getByText('bottom 1', { ignore: false });
    expect(screenOf(bottom).hidden).toBe(true);
    expect(screenOf(bottom).hasAttribute('inert')).toBe(true);
    expect(screenOf(screen.getByText('top 0')).hidden).toBe(false);
    act(() => nav.pop());
    screen.getByRole('button', { name: 'bottom 1' });
    expect(screen.queryByText('top 0')).toBeNull();
  });

  it.each([
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the device back button', () => fakePlatform.fireBack()],
  ])('pops the top screen on %s', (_name, back) => {
    const nav = setup();
    act(() => nav.push(<Counter name="top" />));
    act(back);
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByText('top 0')).toBeNull();
  });

  it('lets the top screen take the back action, but not a screen covered by another', () => {
    const nav = setup();
    let taken = 0;
    act(() => nav.push(<Guarded onBack={() => taken++} />));
    act(() => fakePlatform.fireBack());
    expect(taken).toBe(1);
    expect(nav.stack).toHaveLength(2);

    act(() => nav.push(<Counter name="over" />));
    // The covered screen is still mounted and its handler still registered, but its key is no
    // longer the top one. The back action therefore pops, taking the stack from 3 to 2, and
    // `taken` stays at 1.
    act(() => fakePlatform.fireBack());
    expect(taken).toBe(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('replaceTop swaps the top screen; replaceAll leaves nothing to go back to', () => {
    const nav = setup();
    act(() => nav.push(<Counter name="a" />));
    act(() => nav.replaceTop(<Counter name="b" />));
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByText('a 0')).toBeNull();
    act(() => nav.replaceAll(<Counter name="only" />));
    expect(nav.canPop).toBe(false);
    // With one screen and no handler the back action has nothing to do, and the last screen stays.
    act(() => fakePlatform.fireBack());
    screen.getByText('only 0');
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps the covered screen on show, taking no taps, until the new one is ready', async () => {
    const nav = setup();
    const slow = slowScreen();
    await act(async () => nav.push(slow.element));
    const bottom = screenOf(screen.getByText('bottom 0'));
    expect(bottom.hidden).toBe(false);
    // Still the top screen as drawn, so it is not hidden; it is inert because the change is still
    // pending.
    expect(bottom.hasAttribute('inert')).toBe(true);
    await act(async () => slow.resolve('yeni ekran'));
    const top = screenOf(await screen.findByText('yeni ekran'));
    expect(top.hidden).toBe(false);
    expect(top.hasAttribute('inert')).toBe(false);
    expect(bottom.hidden).toBe(true);
  });

  it('stays on the covered screen when the back action comes before the pushed one is ready', async () => {
    const nav = setup();
    const slow = slowScreen();
    await act(async () => nav.push(slow.element));
    act(() => fakePlatform.fireBack());
    // The stack is already back to one screen, although the pushed one was never drawn.
    expect(nav.stack).toHaveLength(1);
    // Resolving late must not bring back a screen that has left the stack.
    await act(async () => slow.resolve('yeni ekran'));
    expect(screen.queryByText('yeni ekran')).toBeNull();
    const bottom = screenOf(screen.getByRole('button', { name: 'bottom 0' }));
    expect(bottom.hidden).toBe(false);
    expect(bottom.hasAttribute('inert')).toBe(false);
  });
});
