// The button under an answered question: the next question, or the finish on the last one.
import { Button } from '@mui/material';

interface NextButtonProps {
  label: string;
  /** Corner radius in theme spacing; the theme's own when unset. */
  radius?: number;
  onClick: () => void;
}

export function NextButton({ label, radius, onClick }: NextButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{ mt: 1, minHeight: 48, fontWeight: 700, fontSize: '1rem', borderRadius: radius }}
    >
      {label}
    </Button>
  );
}
