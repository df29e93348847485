/*
 * Drives the hook through a small button component whose loads are settled by hand, so each test
 * picks the order in which answers arrive. The button's text mirrors the load state, and a click
 * starts the next load.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { debugLines } from './debug_log';
import { useLoadOnce } from './use_load_once';

/** A load whose answer the test gives by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each click raises the key, which both selects the next promise and, as refetch, restarts the
 * hook.
 */
function Probe({ loads, failure }: { loads: Promise<string>[]; failure?: string }) {
  const [key, setKey] = useState(0);
  const load = useLoadOnce(() => loads[key] as Promise<string>, { refetch: key, failure });
  return (
    <button onClick={() => setKey((k) => k + 1)}>
      {load.state === 'done' ? load.value : load.state}
    </button>
  );
}

describe('useLoadOnce', () => {
  it('shows pending, then the answer, and pending again at once on a refetch', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    render(<Probe loads={[first.promise, second.promise]} />);
    expect(screen.getByRole('button').textContent).toBe('pending');
    // The async act waits for the promise callbacks and the redraw they cause.
    await act(async () => first.resolve('bir'));
    expect(screen.getByRole('button').textContent).toBe('bir');
    act(() => screen.getByRole('button').click());
    // The stored result still carries key 0 while refetch is 1, so the hook returns pending in
    // that same render.
    expect(screen.getByRole('button').textContent).toBe('pending');
    await act(async () => second.resolve('iki'));
    expect(screen.getByRole('button').textContent).toBe('iki');
  });

  it('drops an answer that arrives after a newer load started', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    render(<Probe loads={[first.promise, second.promise]} />);
    act(() => screen.getByRole('button').click());
    await act(async () => second.resolve('yeni'));
    // The click's effect cleanup marked the first load as no longer shown, so its late answer is
    // ignored.
    await act(async () => first.resolve('eski'));
    expect(screen.getByRole('button').textContent).toBe('yeni');
  });

  it('reports a failure and logs it under its label', async () => {
    const load = deferred<string>();
    render(<Probe loads={[load.promise]} failure="feed failed" />);
    await act(async () => load.reject(new Error('offline')));
    expect(screen.getByRole('button').textContent).toBe('failed');
    expect(debugLines()).toContain('feed failed: offline');
  });
});
