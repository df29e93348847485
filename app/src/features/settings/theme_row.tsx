// The settings' "Tema" row: "Açık", "Koyu" or "Sistem" (the device's own setting).
import { Box, Card, ToggleButton, Typography } from '@mui/material';
import { useColorScheme } from '@mui/material/styles';
import { useId } from 'react';
import type { ThemeMode } from './theme_choice';

const CHOICES: { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Açık' },
  { mode: 'dark', label: 'Koyu' },
  { mode: 'system', label: 'Sistem' },
];

export function ThemeRow() {
  const { mode, setMode } = useColorScheme();
  const labelId = useId();
  return (
    <Card elevation={2} sx={{ borderRadius: 3, mx: 2, p: 2 }}>
      <Typography id={labelId} component="h2" sx={{ fontWeight: 600, fontSize: '1rem', mb: 1 }}>
        Tema
      </Typography>
      {/* Three buttons, each a stop of its own for the keyboard, one of them pressed. */}
      <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', gap: 1 }}>
        {CHOICES.map(({ mode: value, label }) => (
          <ToggleButton
            key={value}
            value={value}
            color="primary"
            selected={(mode ?? 'system') === value}
            onChange={() => setMode(value)}
            sx={{ flex: 1, minHeight: 48, fontWeight: 600 }}
          >
            {label}
          </ToggleButton>
        ))}
      </Box>
    </Card>
  );
}
