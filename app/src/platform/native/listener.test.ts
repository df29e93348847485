/*
 * Checks that unsubscriber removes a plugin listener once, whether it is called before or after
 * the asynchronous registration finishes, and that a failed registration stays silent. A
 * hand-resolved promise lets each test choose that order.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { unsubscriber } from './listener';

function deferredHandle() {
  const remove = vi.fn(async () => {});
  // The promise executor runs synchronously, so resolve is assigned before register can be called.
  let resolve!: (h: PluginListenerHandle) => void;
  const handle = new Promise<PluginListenerHandle>((r) => (resolve = r));
  return { handle, remove, register: () => resolve({ remove }) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chained remove() has run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('unsubscriber', () => {
  it.each([
    ['after the plugin registered the listener', true],
    ['before the plugin registered the listener', false],
  ])('removes the listener exactly once when called %s', async (_when, registeredFirst) => {
    const { handle, remove, register } = deferredHandle();
    const stop = unsubscriber(handle);
    if (registeredFirst) register();
    await flush();
    stop();
    stop();
    if (!registeredFirst) register();
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves the listener alone until called', async () => {
    const { handle, remove, register } = deferredHandle();
    unsubscriber(handle);
    register();
    await flush();
    expect(remove).not.toHaveBeenCalled();
  });

  // There is no expect here: a rejection left unhandled would make Vitest fail the run.
  it('swallows a plugin that failed to register', async () => {
    const stop = unsubscriber(Promise.reject(new Error('not implemented')));
    stop();
    await flush();
  });
});
