// The top bar of every screen: centred white title, optional leading control and actions, and the
// back control when the screen can go back.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useMaybeNavigator, useScreen } from '../navigation/navigator';
import { useFitText } from './fit_text';

/** In rem, so that the bar grows with the text size and a title has room for two lines. */
export const APP_BAR_HEIGHT = '3.5rem';

interface AppBarWidgetProps {
  title: string;
  actions?: ReactNode[];
  leading?: ReactNode;
  /** Adds the back control when the screen can go back; true unless given. */
  automaticBackControl?: boolean;
}

export function AppBarWidget({
  title,
  actions,
  leading,
  automaticBackControl = true,
}: AppBarWidgetProps) {
  const nav = useMaybeNavigator();
  const screen = useScreen();
  const canGoBack = nav !== null && (screen?.index ?? 0) > 0;
  const titleRef = useFitText<HTMLHeadingElement>(title);
  const start =
    leading ??
    (automaticBackControl && canGoBack ? (
      <IconButton
        color="inherit"
        aria-label="Geri"
        onClick={() => nav.pop()}
        sx={{ width: 48, height: 48, ml: -1 }}
      >
        <ArrowBackIcon />
      </IconButton>
    ) : null);

  return (
    <AppBar position="static" elevation={0}>
      <Toolbar
        disableGutters
        sx={{
          minHeight: { xs: APP_BAR_HEIGHT, sm: APP_BAR_HEIGHT },
          height: APP_BAR_HEIGHT,
          px: 1,
          position: 'relative',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{start}</Box>
        {/* The whole height of the bar: a title that needs a third line, or has a word wider than
            the bar, is set smaller instead of running out of it. */}
        <Typography
          ref={titleRef}
          component="h1"
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#FFFFFF',
            fontWeight: 900,
            fontSize: '1.375rem',
            lineHeight: 1.2,
          }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto', zIndex: 1 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
