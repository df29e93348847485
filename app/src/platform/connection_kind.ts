// Maps what the browser and the Capacitor network plugin report onto one connection kind.
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind } from './contracts';

const browserTypes: Record<string, ConnectionKind> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'mobile',
  none: 'none',
};

/** `type` is `navigator.connection.type`, which many browsers leave out. */
export function kindFromBrowser(online: boolean, type?: string): ConnectionKind {
  if (!online) return 'none';
  // A browser that says it is online but names no known type is still connected.
  return (type !== undefined && browserTypes[type]) || 'other';
}

export function kindFromCapacitor(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'other';
  }
}
