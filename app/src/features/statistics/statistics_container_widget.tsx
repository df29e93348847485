// One labelled figure of the statistics screen: a white rounded bar, the value in a primary box.
import { Box, Paper, Typography } from '@mui/material';
import { textColors } from '../../ui/colors';

interface StatisticsContainerWidgetProps {
  label: string;
  /** Left out for a bar that carries only its label. */
  value?: string;
}

export function StatisticsContainerWidget({ label, value }: StatisticsContainerWidgetProps) {
  return (
    <Paper
      elevation={3}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        minHeight: 48,
        px: 2,
        py: 1,
        borderRadius: 3,
        bgcolor: 'tone.surface',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: 'secondary.main', fontSize: '1rem' }}>
        {label}
      </Typography>
      {value !== undefined && (
        <Box
          data-value
          sx={{
            minWidth: 48,
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            bgcolor: textColors.primaryUnderText,
            color: '#FFFFFF',
            fontWeight: 900,
            fontSize: '1.125rem',
            textAlign: 'center',
          }}
        >
          {value}
        </Box>
      )}
    </Paper>
  );
}
