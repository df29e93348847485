import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { Navigator, NavigatorHost, useBackHandler } from './navigator';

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

function setup() {
  const nav = new Navigator(<Counter name="bottom" />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

const screenOf = (el: HTMLElement) => el.closest('.varn-screen') as HTMLElement;

describe('Navigator', () => {
  it('keeps a covered screen mounted, hidden and inert, and finds it as it was after a pop', async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole('button', { name: 'bottom 0' }));
    act(() => nav.push(<Counter name="top" />));
    const bottom = screen.getByText('bottom 1', { ignore: false });
    expect(screenOf(bottom).hidden).toBe(true);
    expect(screenOf(bottom).hasAttribute('inert')).toBe(true);
    expect(screenOf(screen.getByText('top 0')).hidden).toBe(false);
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'bottom 1' })).toBeTruthy();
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
    act(() => fakePlatform.fireBack());
    expect(screen.getByText('only 0')).toBeTruthy();
    expect(nav.stack).toHaveLength(1);
  });
});
