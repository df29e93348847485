/*
 * Follows one monitor from its assumed initial status through a first reading and three fired
 * connection changes, recording what its subscriber receives.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { ConnectivityMonitor, ConnectivityStatus } from './network_manager';

describe('ConnectivityMonitor', () => {
  it('starts connected and follows the reported kinds: none → disconnected, anything else → connected', async () => {
    fakePlatform.setConnectionKind('none');
    const monitor = new ConnectivityMonitor();
    expect(monitor.status).toBe(ConnectivityStatus.connected);
    const seen: ConnectivityStatus[] = [];
    monitor.subscribe((s) => seen.push(s));
    // Yields one microtask turn so that the initial "none" is reported before the events below; it
    // gives the first of the four recorded statuses.
    await Promise.resolve();
    fakePlatform.fireConnectivity('wifi');
    fakePlatform.fireConnectivity('none');
    fakePlatform.fireConnectivity('mobile');
    expect(seen).toEqual([
      ConnectivityStatus.disconnected,
      ConnectivityStatus.connected,
      ConnectivityStatus.disconnected,
      ConnectivityStatus.connected,
    ]);
    expect(monitor.status).toBe(ConnectivityStatus.connected);
  });
});
