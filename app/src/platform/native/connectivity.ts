/*
 * Reports the connection kind from Capacitor's network plugin: one status query gives the starting
 * value and a listener gives the later changes. Unsubscribing stops both.
 */
import { Network } from '@capacitor/network';
import { kindFromCapacitor } from '../connection_kind';
import type { Connectivity } from '../contracts';
import { unsubscriber } from './listener';

export const nativeConnectivity = {
  onChange: (cb) => {
    let active = true;
    const stop = unsubscriber(
      Network.addListener('networkStatusChange', (status) => cb(kindFromCapacitor(status))),
    );
    // The query can resolve after unsubscribing, so active is checked first; a failed query
    // reports nothing.
    void Network.getStatus().then(
      (status) => active && cb(kindFromCapacitor(status)),
      () => undefined,
    );
    return () => {
      active = false;
      stop();
    };
  },
} satisfies Connectivity;
