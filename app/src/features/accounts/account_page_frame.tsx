// The frame of the login and registration screens: a flat light bar with the teal back arrow, one
// scrolling column, and a tap beside the fields closes the keyboard.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { PointerEvent, ReactNode } from 'react';
import { APP_BAR_HEIGHT } from '../../ui/appbar_widget';
import { colors } from '../../ui/colors';
import { useMaybeNavigator, useScreen } from '../../navigation/navigator';

function blurOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, .MuiInputBase-root')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

export function AccountPageFrame({ page, children }: { page: string; children: ReactNode }) {
  const nav = useMaybeNavigator();
  const screen = useScreen();
  const canGoBack = nav !== null && (screen?.index ?? 0) > 0;
  return (
    <Box
      data-page={page}
      onPointerDown={blurOutsideFields}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar
          disableGutters
          sx={{ minHeight: { xs: APP_BAR_HEIGHT, sm: APP_BAR_HEIGHT }, px: 1 }}
        >
          {canGoBack && (
            <IconButton
              aria-label="Geri"
              onClick={() => nav?.pop()}
              sx={{ color: colors.primary, width: 48, height: 48 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Keeps a focused field clear of the keyboard's edge when the browser scrolls it in.
          scrollPaddingBottom: 96,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          px: 3,
          py: 2,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
