// A large heading in the small display style.
import { Typography } from '@mui/material';

interface Head3TextWidgetProps {
  text: string;
  fontWeight: number;
  color?: string;
}

export function Head3TextWidget({
  text,
  fontWeight,
  color = 'text.primary',
}: Head3TextWidgetProps) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: '2.25rem', lineHeight: '2.75rem', fontWeight, color, m: 0 }}
    >
      {text}
    </Typography>
  );
}
