// A centred promotional paragraph in a box of a given width.
import { Typography } from '@mui/material';

interface PromotionTextWidgetProps {
  text: string;
  color: string;
  fontWeight: number;
  width: number;
}

export function PromotionTextWidget({ text, color, fontWeight, width }: PromotionTextWidgetProps) {
  return (
    <Typography
      sx={{
        width,
        textAlign: 'center',
        fontSize: '1rem',
        lineHeight: '1.5rem',
        fontWeight,
        color,
        mx: 'auto',
      }}
    >
      {text}
    </Typography>
  );
}
