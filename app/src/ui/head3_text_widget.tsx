// A large heading in the small display style.
import { Typography } from '@mui/material';
import { useFitText } from './fit_text';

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
  // At a large text size a word wider than the column is set smaller, never cut at its sides.
  const ref = useFitText<HTMLHeadingElement>(text);
  return (
    <Typography
      ref={ref}
      component="h2"
      sx={{ fontSize: '2.25rem', lineHeight: '2.75rem', fontWeight, color, m: 0, maxWidth: '100%' }}
    >
      {text}
    </Typography>
  );
}
