// Loads the dev account chooser's dialog only once it is first asked for.
import { Dialog } from '@mui/material';
import { Component, lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  answerDevGoogleAccount,
  devChooserOpen,
  onDevChooserChange,
} from '../../auth/dev_google_chooser_state';
import { LoadFailureView } from '../../ui/load_failure_view';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { useChooserLayer } from './dev_chooser_layer';

// A rejected import stays rejected in its lazy component: each attempt gets a fresh one.
const chooserHost = () =>
  lazy(() => import('./dev_google_chooser').then((m) => ({ default: m.DevGoogleChooserHost })));

/**
 * Catches the rejected import, and also a render error of the dialog itself. It is a class because
 * React offers no hook for error boundaries.
 */
class LoadBoundary extends Component<{ failure: ReactNode; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(err: unknown) {
    debugLog(`Account chooser not loaded: ${errorText(err)}`);
  }

  override render() {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

/**
 * Kept at module level and never reset: after the first opening the host stays mounted, so closing
 * does not unmount it and later openings need no new load.
 */
let wanted = false;

export function DevGoogleChooserGate() {
  const open = useSyncExternalStore(onDevChooserChange, devChooserOpen, devChooserOpen);
  // The number and the lazy component change together. The number is the boundary's key, so a
  // retry mounts a new boundary with failed back at false; without that the failure view would
  // stay.
  const [attempt, setAttempt] = useState(() => ({ n: 0, Host: chooserHost() }));
  const layer = useChooserLayer(open);
  // Written during render, but it only ever goes from false to true, so a repeated render changes
  // nothing.
  wanted ||= open;
  if (!wanted) return null;
  const failure = (
    <Dialog {...layer} open={open} onClose={() => answerDevGoogleAccount(null)}>
      <LoadFailureView onRetry={() => setAttempt((a) => ({ n: a.n + 1, Host: chooserHost() }))} />
    </Dialog>
  );
  return (
    <LoadBoundary key={attempt.n} failure={failure}>
      <Suspense fallback={null}>
        <attempt.Host />
      </Suspense>
    </LoadBoundary>
  );
}
