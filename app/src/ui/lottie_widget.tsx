// A Lottie illustration from the app's assets, played on its own or at a controller's position.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AnimationItem } from 'lottie-web';
import { IMAGE_PLACEHOLDER } from './cached_image_widget';
import type { AnimationController } from './animation_controller';
import { whenIdle } from '../utils/when_idle';

export { AnimationController } from './animation_controller';

interface LottieInfo {
  durationSeconds: number;
}

interface LottieWidgetProps {
  /** An asset path such as "assets/lotties/engineer.json", read relative to the page. */
  src: string;
  /** Without a controller: loop (the default) or play once. */
  loop?: boolean;
  width?: number | string;
  height?: number | string;
  controller?: AnimationController;
  onLoaded?: (info: LottieInfo) => void;
  /** Spoken name of the illustration; without one it is hidden from assistive technology. */
  label?: string;
  /** A still of the first frame, shown at once while the player and the file load. */
  poster?: string;
  /** Playing on its own, it stands still while this is set (its screen is covered). */
  paused?: boolean;
}

type LoadState = 'loading' | 'ready' | 'failed';

async function readAnimation(src: string, signal: AbortSignal): Promise<object> {
  const answer = await fetch(src, { signal });
  if (!answer.ok) throw new Error(`${src}: ${answer.status}`);
  const data: unknown = await answer.json();
  if (typeof data !== 'object' || data === null || !('layers' in data)) {
    throw new Error(`${src}: not an animation`);
  }
  return data;
}

function frameAt(animation: AnimationItem, position: number): number {
  const last = Math.max(0, animation.totalFrames - 1);
  return Math.min(last, position * animation.totalFrames);
}

export function LottieWidget(props: LottieWidgetProps) {
  // A new source is a new load with a fresh state.
  return <Player key={props.src} {...props} />;
}

function Player({
  src,
  loop = true,
  width,
  height,
  controller,
  onLoaded,
  label,
  poster,
  paused = false,
}: LottieWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LoadState>('loading');
  const [aspect, setAspect] = useState<string | undefined>(undefined);
  const [animation, setAnimation] = useState<AnimationItem | null>(null);
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  const ownPlayback = controller === undefined;
  const deferred = poster !== undefined;

  // Ahead of the load below: on unmount it resumes before the player is destroyed, not after.
  useEffect(() => {
    // One that has played to its end stays there.
    if (animation === null || !ownPlayback || !paused || animation.isPaused) return;
    animation.pause();
    return () => animation.play();
  }, [animation, ownPlayback, paused]);

  useEffect(() => {
    const abort = new AbortController();
    let item: AnimationItem | null = null;
    const load = async () => {
      try {
        const [data, player] = await Promise.all([
          readAnimation(src, abort.signal),
          import('lottie-web/build/player/lottie_light'),
        ]);
        const container = host.current;
        if (abort.signal.aborted || container === null) return;
        item = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: ownPlayback ? loop : false,
          autoplay: ownPlayback,
          animationData: data,
        });
        const { w, h } = data as { w?: unknown; h?: unknown };
        if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) {
          setAspect(`${w} / ${h}`);
        }
        setAnimation(item);
        setState('ready');
        onLoadedRef.current?.({ durationSeconds: item.getDuration(false) });
      } catch {
        if (!abort.signal.aborted) setState('failed');
      }
    };
    // With a still standing in, the player is not needed for the first paint: it waits for idle time.
    let cancelLoad: () => void = () => undefined;
    if (deferred) cancelLoad = whenIdle(() => void load());
    else void load();
    return () => {
      cancelLoad();
      abort.abort();
      item?.destroy();
    };
  }, [src, loop, ownPlayback, deferred]);

  useEffect(() => {
    if (animation === null || controller === undefined) return;
    const draw = () => animation.goToAndStop(frameAt(animation, controller.value), true);
    draw();
    return controller.addListener(draw);
  }, [animation, controller]);

  const named = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <Box
      data-lottie-state={state}
      sx={{ width, height, position: 'relative', aspectRatio: height ? undefined : aspect }}
    >
      <Box
        ref={host}
        {...named}
        sx={{ width: '100%', height: '100%', display: state === 'ready' ? 'block' : 'none' }}
      />
      {state === 'loading' && (
        <Box
          // An unnamed illustration is decoration, and so is its stand-in.
          {...(label ? {} : { 'aria-hidden': true })}
          sx={{
            width: '100%',
            height: '100%',
            minHeight: 48,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {poster !== undefined && (
            <Box
              component="img"
              src={poster}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
          <CircularProgress
            aria-label={label ? `${label} yükleniyor` : undefined}
            size={poster === undefined ? 40 : 20}
            sx={poster === undefined ? undefined : { position: 'absolute', right: 0, bottom: 0 }}
          />
        </Box>
      )}
      {state === 'failed' && (
        <Box
          component="img"
          src={IMAGE_PLACEHOLDER}
          alt={label ?? ''}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}
