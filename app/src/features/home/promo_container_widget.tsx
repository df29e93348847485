// The one form of the home screen's promotion cards, and the sign-in rule of their buttons.
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { showMessageBar } from '../../ui/message_bar';
import { useScreenOnTop } from '../../navigation/navigator';
import type { Navigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { isSignedIn } from '../../auth/auth_session';
import { useContextExtension } from '../../utils/context_extension';
import { LottieWidget } from '../../ui/lottie_widget';
import { useFitText } from '../../ui/fit_text';

const SIGN_IN_REQUIRED = 'Bunun için giriş yapmanız gerekiyor.';
const SIGN_IN_ACTION = 'GİRİŞ YAP';

/**
 * Shared with the cards whose subtitle is dark; here it colours the label on the white button.
 */
export const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

/**
 * Text and animation side by side while each has 7 rem: at a large text size the text takes a
 * row of its own instead of breaking its words.
 */
const HALF = '1 1 7rem';

/** Pushes `screen` for a signed-in user; a guest is offered the way to the welcome screen. */
export function openIfLogged(nav: Navigator, screen: ReactNode): void {
  if (isSignedIn()) {
    nav.push(screen);
    return;
  }
  showMessageBar(SIGN_IN_REQUIRED, {
    label: SIGN_IN_ACTION,
    color: '#FFFFFF',
    onClick: () => nav.replaceAll(screenNamed('firstPage')),
  });
}

interface PromoContainerWidgetProps {
  panelColor: string;
  /** 'text-first': text left, animation right, equal halves; 'animation-first': the reverse. */
  arrangement: 'text-first' | 'animation-first';
  title: string;
  subtitle: string;
  subtitleColor: string;
  animation: string;
  buttonLabel: string;
  /**
   * Called as it is on a press: the card checks no sign-in itself, so a caller that needs the rule
   * passes a handler that goes through openIfLogged.
   */
  onPressed: () => void;
}

export function PromoContainerWidget({
  panelColor,
  arrangement,
  title,
  subtitle,
  subtitleColor,
  animation,
  buttonLabel,
  onPressed,
}: PromoContainerWidgetProps) {
  const ext = useContextExtension();
  // Covered by a pushed screen, the home screen is hidden: its animations need no frames.
  const onTop = useScreenOnTop();
  const textFirst = arrangement === 'text-first';
  // A word of the title wider than its half of the card is set smaller, never cut at its sides.
  const titleRef = useFitText<HTMLHeadingElement>(title);
  // The subject-test form sets subtitle and button each in a box of half the screen width.
  const boxWidth = textFirst ? undefined : ext.dynamicWidth(2);

  const lottie = (
    <Box sx={{ flex: textFirst ? HALF : 'none', display: 'flex', justifyContent: 'center' }}>
      <LottieWidget src={animation} width={ext.dynamicWidth(3)} paused={!onTop} />
    </Box>
  );
  const text = (
    <Box
      sx={{
        flex: HALF,
        minWidth: 0,
        my: `${ext.dynamicHeight(40)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: textFirst ? 'center' : 'flex-end',
        textAlign: textFirst ? 'center' : 'right',
        gap: 1,
      }}
    >
      <Typography
        ref={titleRef}
        component="h2"
        sx={{
          fontSize: '1.375rem',
          lineHeight: '1.75rem',
          fontWeight: 900,
          color: '#FFFFFF',
          m: 0,
          maxWidth: '100%',
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: '0.875rem',
          lineHeight: '1.25rem',
          fontWeight: 200,
          color: subtitleColor,
          width: boxWidth,
          maxWidth: '100%',
        }}
      >
        {subtitle}
      </Typography>
      <Box
        sx={{
          width: boxWidth,
          maxWidth: '100%',
          display: 'flex',
          justifyContent: textFirst ? 'center' : 'flex-end',
        }}
      >
        <Button
          variant="contained"
          disableElevation
          onClick={onPressed}
          sx={{
            bgcolor: '#FFFFFF',
            color: BLACK_87,
            borderRadius: 9999,
            minHeight: 48,
            px: 2.5,
            fontSize: '0.75rem',
            lineHeight: '1rem',
            fontWeight: 700,
            '&:hover': { bgcolor: '#F2F2F2' },
          }}
        >
          {buttonLabel}
        </Button>
      </Box>
    </Box>
  );

  return (
    <Box
      component="section"
      data-promo={title}
      sx={{
        bgcolor: panelColor,
        borderRadius: '10px',
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        px: 1.5,
        gap: 1,
      }}
    >
      {textFirst ? (
        <>
          {text}
          {lottie}
        </>
      ) : (
        <>
          {lottie}
          {text}
        </>
      )}
    </Box>
  );
}
