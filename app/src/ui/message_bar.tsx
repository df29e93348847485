// Transient message bars: any screen calls showMessageBar; the one host under the root draws them.
import { Button, Snackbar } from '@mui/material';
import { colors } from './colors';
import { useSyncExternalStore } from 'react';

interface MessageBarAction {
  label: string;
  onClick: () => void;
  /** The label's colour; the primary colour unless given. */
  color?: string;
}

interface Message {
  id: number;
  text: string;
  action?: MessageBarAction;
  durationMs: number;
}

let shown: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(message: Message | null): void {
  shown = message;
  for (const l of [...listeners]) l();
}

/** Shows `text` at the bottom of the screen, replacing any bar already shown. */
export function showMessageBar(text: string, action?: MessageBarAction, durationMs = 4000): void {
  set({ id: nextId++, text, action, durationMs });
}

export function hideMessageBar(): void {
  set(null);
}

export function MessageBarHost() {
  const message = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => shown,
  );
  const close = () => {
    if (shown?.id === message?.id) hideMessageBar();
  };
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      sx={{ bottom: { xs: 96 } }}
      slotProps={{ content: { sx: { fontSize: '1rem' } } }}
      action={
        message?.action ? (
          <Button
            size="small"
            sx={{ color: message.action.color ?? colors.primary, fontWeight: 700 }}
            onClick={() => {
              message.action?.onClick();
              close();
            }}
          >
            {message.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
