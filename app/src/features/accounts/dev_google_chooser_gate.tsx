// Loads the dev account chooser's dialog only once it is first asked for.
import { Dialog } from '@mui/material';
import { useSyncExternalStore } from 'react';
import {
  answerDevGoogleAccount,
  devChooserOpen,
  onDevChooserChange,
} from '../../auth/dev_google_chooser_state';
import { lazyScreen } from '../../navigation/lazy_screen';
import type { LoadFailureProps } from '../../navigation/lazy_screen';
import { LoadFailureView } from '../../ui/load_failure_view';

function ChooserLoadFailure({ onRetry }: LoadFailureProps) {
  const open = useSyncExternalStore(onDevChooserChange, devChooserOpen, devChooserOpen);
  return (
    <Dialog open={open} onClose={() => answerDevGoogleAccount(null)}>
      <LoadFailureView onRetry={onRetry} />
    </Dialog>
  );
}

const DevGoogleChooserHost = lazyScreen(
  () => import('./dev_google_chooser').then((m) => m.DevGoogleChooserHost),
  null,
  ChooserLoadFailure,
);

let wanted = false;

export function DevGoogleChooserGate() {
  const open = useSyncExternalStore(onDevChooserChange, devChooserOpen, devChooserOpen);
  wanted ||= open;
  if (!wanted) return null;
  return <DevGoogleChooserHost />;
}
