// The line on a result screen while its finish waits on the device for the connection.
import { Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { finishOutbox } from '../api/database_service';
import type { FinishKind } from '../api/finish_outbox';

export function FinishWaitingLine({ kind, id }: { kind: FinishKind; id: number | null }) {
  const outbox = finishOutbox();
  const waiting = useSyncExternalStore(
    (cb) => outbox.subscribe(cb),
    () => id !== null && outbox.isWaiting(kind, id),
  );
  if (!waiting) return null;
  return (
    <Typography role="status" sx={{ mx: 2, fontSize: 14, fontWeight: 700, textAlign: 'center' }}>
      Sonucunuz bağlantı gelince kaydedilecek.
    </Typography>
  );
}
