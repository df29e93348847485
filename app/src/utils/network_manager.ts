// The app-wide connectivity holder: connected or disconnected, from the platform's change reports.
import { createContext } from 'react';
import { platform } from '../platform';
import type { ConnectionKind } from '../platform';

export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

function statusOf(kind: ConnectionKind): ConnectivityStatus {
  return kind === 'none' ? ConnectivityStatus.disconnected : ConnectivityStatus.connected;
}

export class ConnectivityMonitor {
  private current = ConnectivityStatus.connected;
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  constructor() {
    // Subscribed for the rest of the run: the holder lives as long as the app.
    platform().connectivity.onChange((kind) => this.publish(statusOf(kind)));
  }

  get status(): ConnectivityStatus {
    return this.current;
  }

  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(status: ConnectivityStatus): void {
    this.current = status;
    for (const l of [...this.listeners]) l(status);
  }
}

export const ConnectivityContext = createContext<ConnectivityMonitor | null>(null);
