// The welcome screen for a signed-out user: the illustration, the logo, the pitch, the way on.
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useContextExtension } from '../../utils/context_extension';
import { Head3TextWidget } from '../../ui/head3_text_widget';
import { LoginRegisterButtonsContainerWidget } from './login_register_buttons_container_widget';
import { AnimationController, LottieWidget } from '../../ui/lottie_widget';
import { PromotionTextWidget } from '../../ui/promotion_text_widget';

export const ENGINEER_LOTTIE = 'assets/lotties/engineer.json';
/** Its first frame, drawn when the assets are made, shown until the player is ready. */
const ENGINEER_STILL = 'assets/lotties/engineer.svg';
const WINDOW_START_SECONDS = 1.5;
const WINDOW_END_SECONDS = 4.53;

type PlaybackJump = { jump: false } | { jump: true; from: number };

/**
 * The illustration's window: past the 4.53 s mark playback goes back to 1.5 s, both marks measured
 * against the whole seconds of the duration; at 4 s or less the mark lies beyond the end.
 */
export function playbackWindow(position: number, durationSeconds: number): PlaybackJump {
  const d = Math.floor(durationSeconds);
  const threshold = d === 0 ? Infinity : WINDOW_END_SECONDS / d;
  return position >= threshold ? { jump: true, from: WINDOW_START_SECONDS / d } : { jump: false };
}

/** Keeps `controller` to the playback window from its next change on; returns the removal. */
export function attachPlaybackWindow(controller: AnimationController): () => void {
  return controller.addListener(() => {
    const next = playbackWindow(controller.value, controller.duration);
    if (next.jump) {
      controller.reset();
      void controller.forward({ from: next.from });
    }
  });
}

function startPlayback(controller: AnimationController, durationSeconds: number): void {
  controller.duration = durationSeconds;
  controller.repeat();
}

/** The screen's own controller, under the window rule, released when the screen goes. */
function useScreenController(): AnimationController {
  const [controller] = useState(() => new AnimationController());
  useEffect(() => {
    attachPlaybackWindow(controller);
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function FirstPage() {
  const { dynamicWidth, dynamicHeight } = useContextExtension();
  const controller = useScreenController();
  const side = Math.min(300, dynamicHeight(3), dynamicWidth(1.3));
  return (
    <Box component="main" data-page="first" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          py: 1,
        }}
      >
        <Box sx={{ width: side, height: side }}>
          <LottieWidget
            src={ENGINEER_LOTTIE}
            poster={ENGINEER_STILL}
            controller={controller}
            width={side}
            height={side}
            onLoaded={({ durationSeconds }) => startPlayback(controller, durationSeconds)}
          />
        </Box>
        <Box sx={{ height: dynamicHeight(50) }} />
        {/* The file's own size, so that its box is kept before it loads: nothing below moves. */}
        <Box
          component="img"
          src="assets/logo/applogo.png"
          alt="VARN Sınavı"
          width={480}
          height={124}
          sx={{ width: dynamicWidth(1.3), height: 'auto', display: 'block' }}
        />
        <Head3TextWidget text="VARN SINAVI" fontWeight={500} />
        <PromotionTextWidget
          text="Uzman eğitmen kadromuz tarafından özenle hazırlanmış binlerce soruyla VARN Sınavı öncesinde kendinizi test edebilirsiniz"
          color="secondary.main"
          fontWeight={400}
          width={dynamicWidth(1.2)}
        />
        <LoginRegisterButtonsContainerWidget />
      </Box>
    </Box>
  );
}
