// The resend control under the code boxes: counting down from the last sending, since the server
// sends one code a minute to a number, then a button that sends a new code.
import { Button } from '@mui/material';
import { useEffect, useState } from 'react';

/** The wait between two sendings to one number. */
const RESEND_WAIT_MS = 60_000;

const LABEL = 'Kodu tekrar gönder';

/** "0:45" for 45 seconds left. */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

interface ResendCodeProps {
  /** Epoch milliseconds of the last sending. */
  sentAt: number;
  onResend: () => void;
  disabled?: boolean;
}

export function ResendCode({ sentAt, onResend, disabled = false }: ResendCodeProps) {
  const [now, setNow] = useState(() => Date.now());
  const left = sentAt + RESEND_WAIT_MS - now;
  const waiting = left > 0;

  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting, sentAt]);

  return (
    <Button variant="text" onClick={onResend} disabled={disabled || waiting} sx={{ minHeight: 48 }}>
      {waiting ? `${LABEL} (${countdownText(left)})` : LABEL}
    </Button>
  );
}
