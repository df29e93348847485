// The statistics tab.
import { Box } from '@mui/material';
import { AppBarWidget } from '../core/appbar_widget';

/**
 * Draws a titled app bar without the automatic back control, like its sibling tabs.
 */
export function StatisticsPage() {
  return (
    <Box data-page="statistics">
      <AppBarWidget title="İSTATİSTİK" automaticBackControl={false} />
    </Box>
  );
}
