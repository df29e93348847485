// The video dialog: a transparent full-screen area around one player; a tap beside the player closes it.
import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useBackHandler } from '../../navigation/navigator';
import { controlLabels, SolutionVideoControls } from './solution_video_controls';
import type { YoutubePlayerController } from './youtube_player_controller';

/** Draws its controller's player and releases the controller when it is removed. */
export function SolutionVideoPlayer({ controller }: { controller: YoutubePlayerController }) {
  // Wraps both the picture and the controls, and is what the controls receive as their full-screen
  // target.
  const frame = useRef<HTMLDivElement>(null);
  // React keeps this box childless and mounted in every phase, merely hiding it on error, so the
  // controller can manage the nodes inside without React touching them.
  const container = useRef<HTMLDivElement>(null);
  // Both members are arrow properties, so they work unbound. The view must stay the same object
  // until something changes, or this hook would keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.view);

  // Runs after the refs are set, so the container exists. Disposal is final: a controller released
  // by this cleanup cannot be attached again, and each opening needs a new one.
  useEffect(() => {
    if (container.current) controller.attach(container.current);
    return () => controller.dispose();
  }, [controller]);

  return (
    <Box
      ref={frame}
      data-video-player={controller.videoId}
      sx={{ width: '100%', bgcolor: '#000000' }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
        <Box
          ref={container}
          sx={{
            position: 'absolute',
            inset: 0,
            visibility: view.phase === 'error' ? 'hidden' : 'visible',
            '& iframe': { width: '100%', height: '100%', border: 0, display: 'block' },
          }}
        />
        {view.phase !== 'ready' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: 2,
            }}
          >
            {view.phase === 'loading' ? (
              <CircularProgress aria-label="Yükleniyor" />
            ) : (
              <Typography role="alert" sx={{ color: '#FFFFFF', textAlign: 'center' }}>
                {controlLabels.error}
              </Typography>
            )}
          </Box>
        )}
      </Box>
      <SolutionVideoControls controller={controller} view={view} fullScreenTarget={frame} />
    </Box>
  );
}

/**
 * It is open for as long as it is mounted, so the owner must remove it in onClose. That unmount is
 * also what releases the controller, through the player's effect cleanup.
 */
export function SolutionVideoDialog({
  controller,
  onClose,
}: {
  controller: YoutubePlayerController;
  onClose: () => void;
}) {
  // The system back action ends in the same callback as Escape and a tap on the area.
  useBackHandler(onClose);
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{
        // The name belongs on the dialog element itself, which MUI draws as the paper.
        paper: { 'aria-label': 'Video', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
      }}
    >
      <Box
        data-video-dialog-area
        onClick={(e) => {
          // Clicks inside the player bubble up to this area too, but their target is a descendant,
          // so they leave the dialog open.
          if (e.target === e.currentTarget) onClose();
        }}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <SolutionVideoPlayer controller={controller} />
      </Box>
    </Dialog>
  );
}
