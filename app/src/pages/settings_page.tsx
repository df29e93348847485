// The settings tab.
import { Box } from '@mui/material';
import { AppBarWidget } from '../core/appbar_widget';

/**
 * Draws a titled app bar, again with the automatic back control off.
 */
export function SettingsPage() {
  return (
    <Box data-page="settings">
      <AppBarWidget title="AYARLAR" automaticBackControl={false} />
    </Box>
  );
}
