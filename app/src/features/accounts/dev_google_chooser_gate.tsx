// Loads the dev account chooser's dialog only once it is first asked for.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { devChooserOpen, onDevChooserChange } from '../../auth/dev_google_chooser_state';

const DevGoogleChooserHost = lazy(() =>
  import('./dev_google_chooser').then((m) => ({ default: m.DevGoogleChooserHost })),
);

let wanted = false;

export function DevGoogleChooserGate() {
  const open = useSyncExternalStore(onDevChooserChange, devChooserOpen, devChooserOpen);
  wanted ||= open;
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <DevGoogleChooserHost />
    </Suspense>
  );
}
