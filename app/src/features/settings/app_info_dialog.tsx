// The About dialog: opened by any screen through showAppInfoDialog, drawn by the host on that screen.
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { textColors } from '../../ui/colors';
import { useDeferredValue, useSyncExternalStore } from 'react';
import { useBackHandler } from '../../navigation/navigator';

/**
 * Used for the start of the gradient and for the button, also under the pointer, so that hovering
 * does not change its colour.
 */
const ABOUT_TEAL = '#008080';
const ABOUT_LIGHT_RED = textColors.aboutLightRed;

/**
 * Kept outside React so that a plain function can open the dialog. Change it through `setOpen`: a
 * direct assignment would leave mounted hosts undrawn.
 */
let open = false;
const listeners = new Set<() => void>();

/**
 * The value is written first because React reads it again inside the callbacks. The loop runs over
 * a copy, so a listener may leave the set meanwhile.
 */
function setOpen(value: boolean): void {
  open = value;
  for (const l of [...listeners]) l();
}

/** Opens the About dialog over the screen that shows `AppInfoDialogHost`. */
export function showAppInfoDialog(): void {
  setOpen(true);
}

/**
 * The flag outlives an unmounted tree, so without this a dialog left open would appear again in
 * the next tree that is rendered.
 */
export function resetAppInfoDialog(): void {
  setOpen(false);
}

export function AppInfoDialogHost() {
  // Drawn after the tap has painted, in slices.
  const shown = useDeferredValue(
    useSyncExternalStore(
      (cb) => {
        // This function is new at each render, so React subscribes again each time; the matching
        // delete keeps one callback per host in the set.
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
      () => open,
    ),
  );
  const close = () => setOpen(false);
  // Follows `shown`, the deferred value, so back handling matches the dialog as drawn and not the
  // flag that may be ahead of it.
  useBackHandler(close, shown);
  const white = { color: '#FFFFFF' } as const;
  return (
    <Dialog
      open={shown}
      // A tap beside the dialog leaves it open; its button (or Escape) closes it.
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      aria-labelledby="app-info-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: '20px',
            background: `linear-gradient(to bottom right, ${ABOUT_TEAL}, ${ABOUT_LIGHT_RED})`,
            boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
          },
        },
      }}
    >
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, ...white }}
      >
        <img src="assets/logo/playstore.png" alt="" width={100} height={100} />
        <Typography id="app-info-title" sx={{ ...white, fontSize: '1.5rem', fontWeight: 700 }}>
          VARN SINAVI
        </Typography>
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ ...white, fontWeight: 700 }}>Uygulama Hakkında</Typography>
          <Typography sx={{ ...white, fontWeight: 700 }}>Sürüm: 1.0.0+8</Typography>
        </Box>
        <Button
          onClick={close}
          sx={{
            ...white,
            minHeight: 48,
            px: 4,
            bgcolor: ABOUT_TEAL,
            border: '2px solid #FFFFFF',
            borderRadius: 6,
            '&:hover': { bgcolor: ABOUT_TEAL },
          }}
        >
          Kapat
        </Button>
      </DialogContent>
    </Dialog>
  );
}
