// The counter line over a question: the feed's own number, then the set's question count.
import { Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';

interface QuestionNumberProps {
  number: string | null;
  count: number;
  sx?: SxProps<Theme>;
}

export function QuestionNumber({ number, count, sx }: QuestionNumberProps) {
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
}
