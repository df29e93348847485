// When waiting finishes and question reports are sent again: now, when the connection returns,
// after a sign-in and at every screen change.
import { finishOutbox } from '../api/database_service';
import type { FinishOutbox } from '../api/finish_outbox';
import { reportOutbox } from '../api/question_reports_service';
import { onSignedIn } from '../auth/auth_session';
import type { Navigator } from '../navigation/navigator';
import { ConnectivityStatus } from '../utils/network_manager';
import type { ConnectivityMonitor } from '../utils/network_manager';

/**
 * Each outbox gets its own set of subscriptions, and the returned function ends them for both.
 */
export function deliverFinishes(nav: Navigator, connectivity: ConnectivityMonitor): () => void {
  const offs = [finishOutbox(), reportOutbox()].map((outbox) =>
    deliverWaiting(outbox, nav, connectivity),
  );
  return () => offs.forEach((off) => off());
}

function deliverWaiting(
  outbox: FinishOutbox,
  nav: Navigator,
  connectivity: ConnectivityMonitor,
): () => void {
  // The navigator may notify without a change of the top screen, so the last top key is remembered
  // and only a different one nudges the outbox.
  let top = nav.topKey;
  const offNav = nav.subscribe(() => {
    if (nav.topKey === top) return;
    top = nav.topKey;
    void outbox.nudge();
  });
  // Other status changes, such as a lost connection, send nothing.
  const offNet = connectivity.subscribe((status) => {
    if (status === ConnectivityStatus.connected) void outbox.connectionBack();
  });
  const offSignIn = onSignedIn(() => void outbox.flush());
  // Covers whatever was already waiting, since the subscriptions above react only to later events.
  void outbox.flush();
  return () => {
    offNav();
    offNet();
    offSignIn();
  };
}
