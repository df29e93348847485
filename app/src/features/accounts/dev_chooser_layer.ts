// Google's own account chooser is a window above the app, not one of its dialogs. Its dev stand-in
// opens in a layer of its own above the app's dialogs, so the sign-in's wait beneath it stays readable
// (a modal hides the rest of its container from assistive technology).
import type { Theme } from '@mui/material';
import { useLayoutEffect } from 'react';

let layer: HTMLElement | undefined;

// In the page only while the chooser is open: a layer left there is hidden by the dialogs opened since.
function chooserLayer(): HTMLElement {
  layer ??= document.createElement('div');
  if (!layer.isConnected) document.body.append(layer);
  return layer;
}

/** The dialog props of a chooser surface shown while `open`. */
export function useChooserLayer(open: boolean) {
  useLayoutEffect(() => {
    if (!open) layer?.remove();
  }, [open]);
  return { container: chooserLayer, sx: { zIndex: (theme: Theme) => theme.zIndex.modal + 1 } };
}
