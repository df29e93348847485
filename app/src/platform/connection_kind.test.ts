/*
 * Checks that the browser's and Capacitor's network reports end up as the same set of connection
 * kinds, and that the web monitor delivers them properly. The two mapping functions are tested
 * with tables of inputs. The monitor is driven through a mocked `navigator.onLine` and real window
 * events.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kindFromBrowser, kindFromCapacitor } from './connection_kind';
import type { ConnectionKind } from './contracts';
import { webConnectivity } from './web/connectivity';

describe('kindFromBrowser', () => {
  // Being offline wins over the type, so false with 'wifi' gives 'none'. Types without a mapping,
  // such as 'mixed', and a missing type give 'other' while online.
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'mixed', 'other'],
    [true, 'unknown', 'other'],
    [true, 'other', 'other'],
    [true, undefined, 'other'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online=%s type=%s → %s', (online, type, kind) => {
    expect(kindFromBrowser(online, type)).toBe(kind);
  });
});

describe('kindFromCapacitor', () => {
  // A stale type must not hide a lost connection: disconnected with 'wifi' is still 'none'.
  it.each<[ConnectionStatus, ConnectionKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j → %s', (status, kind) => {
    expect(kindFromCapacitor(status)).toBe(kind);
  });
});

describe('web connectivity', () => {
  // Puts the real `onLine` getter back, so a mocked state does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  // `onLine` is a read-only getter, so it is spied on instead of assigned.
  const setOnline = (online: boolean): void => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  };

  it('reports the current kind, then each online/offline change, until unsubscribed', async () => {
    setOnline(true);
    const kinds: ConnectionKind[] = [];
    const stop = webConnectivity.onChange((kind) => kinds.push(kind));
    // The first report arrives asynchronously; this wait lets it through while the state is still
    // online.
    await Promise.resolve();

    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    stop();
    setOnline(false);
    // This event comes after `stop`, so it must not add a fourth entry.
    window.dispatchEvent(new Event('offline'));

    expect(kinds).toEqual(['other', 'none', 'other']);
  });

  it('sends nothing when unsubscribed before the first report', async () => {
    const cb = vi.fn();
    // Subscribes and unsubscribes in one go, before any microtask can run.
    webConnectivity.onChange(cb)();
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
  });
});
