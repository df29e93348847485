// The home tab.
import { Box } from '@mui/material';
import { AppBarWidget } from '../core/appbar_widget';

/**
 * Draws a titled app bar with its automatic back control turned off.
 */
export function Homepage() {
  return (
    <Box data-page="home">
      <AppBarWidget title="VARN SINAVI" automaticBackControl={false} />
    </Box>
  );
}
