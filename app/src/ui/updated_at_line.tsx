// The one line over figures that were kept from an earlier answer: when the server gave them.
import { Typography } from '@mui/material';
import { useState } from 'react';

const pad = (n: number) => String(n).padStart(2, '0');

/** "Son güncelleme: 14:05" on the day of `now`, with the day and month before the time otherwise. */
export function updatedAtText(time: number, now: number): string {
  const at = new Date(time);
  const today = new Date(now);
  const sameDay = at.toDateString() === today.toDateString();
  const day = sameDay ? '' : `${pad(at.getDate())}.${pad(at.getMonth() + 1)} `;
  return `Son güncelleme: ${day}${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export function UpdatedAtLine({ time }: { time: number }) {
  const [now] = useState(Date.now);
  return (
    <Typography
      role="status"
      data-updated-at
      sx={{ textAlign: 'center', fontSize: '0.875rem', color: '#3C4048', px: 2 }}
    >
      {updatedAtText(time, now)}
    </Typography>
  );
}
