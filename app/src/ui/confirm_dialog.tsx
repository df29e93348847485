// The two-button confirmation dialog of the exit and re-solve questions.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import { useMaybeNavigator, useScreen } from '../navigation/navigator';

export interface ConfirmDialogButton {
  label: string;
  onTap: () => void;
}

export interface ConfirmDialogProps {
  open: boolean;
  heading: string;
  text: string;
  first: ConfirmDialogButton;
  second: ConfirmDialogButton;
  /** Which button a tap beside the dialog (and the system back action) counts as; none keeps it open. */
  outsideTap: 'first' | 'second' | 'none';
}

export function ConfirmDialog({
  open,
  heading,
  text,
  first,
  second,
  outsideTap,
}: ConfirmDialogProps) {
  const headingId = useId();
  const textId = useId();
  const dismiss = () => {
    if (outsideTap === 'first') first.onTap();
    else if (outsideTap === 'second') second.onTap();
  };
  useDialogBackHandler(open, dismiss);

  return (
    <Dialog
      open={open}
      onClose={dismiss}
      aria-labelledby={headingId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle id={headingId} sx={{ fontWeight: 700 }}>
        {heading}
      </DialogTitle>
      <DialogContent>
        <Typography id={textId}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={first.onTap} sx={{ minHeight: 48, fontWeight: 700 }}>
          {first.label}
        </Button>
        <Button onClick={second.onTap} sx={{ minHeight: 48, fontWeight: 700 }}>
          {second.label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** While the dialog is open the system back action goes to it, not to the screen beneath. */
function useDialogBackHandler(open: boolean, onBack: () => void): void {
  const nav = useMaybeNavigator();
  const screenKey = useScreen()?.key ?? null;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !nav) return undefined;
    return nav.addBackHandler(screenKey, () => latest.current());
  }, [nav, screenKey, open]);
}
