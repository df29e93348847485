// The explanation of an answered question, headed "Açıklama".
import { Box, Typography } from '@mui/material';
import { tone } from '../ui/theme';

/**
 * Draws an explanation as a titled panel, with no condition of its own: the caller decides when it
 * appears. The label makes the section a named region for screen readers, and pre-line keeps the
 * text's line breaks while long lines wrap.
 */
export function ExplanationBox({ text }: { text: string }) {
  return (
    <Box
      component="section"
      aria-label="Açıklama"
      data-part="explanation"
      sx={{
        mt: 1.5,
        p: 2,
        borderRadius: 2,
        bgcolor: 'tone.surface',
        borderLeft: `4px solid ${tone.tealRule}`,
      }}
    >
      <Typography
        component="h2"
        sx={{ m: 0, mb: 0.5, fontSize: '1rem', fontWeight: 700, color: 'tone.tealHeading' }}
      >
        Açıklama
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', color: 'tone.ink', whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}
