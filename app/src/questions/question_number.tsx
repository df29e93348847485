// The counter line over a question: the feed's own number, then the set's question count.
import { Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { memo } from 'react';

interface QuestionNumberProps {
  number: string | null;
  count: number;
  sx?: SxProps<Theme>;
}

/** Drawn again only when its number or count changes (give it a constant `sx`). */
export const QuestionNumber = memo(function QuestionNumber({
  number,
  count,
  sx,
}: QuestionNumberProps) {
  return (
    <Typography
      data-part="numeration"
      sx={[
        { fontWeight: 700, color: 'primary.main', fontSize: '1.125rem' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {`Soru: ${number ?? ''}/${count}`}
    </Typography>
  );
});
