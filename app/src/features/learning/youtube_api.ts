// The YouTube IFrame Player API, loaded on the first video opening only (never in the first bundle).

export const YOUTUBE_API_URL = 'https://www.youtube.com/iframe_api';

// The script loads a second one before it reports ready; without an answer by then it failed.
const API_LOAD_TIMEOUT_MS = 20_000;

export const YtState = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

export interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getAvailablePlaybackRates?(): number[];
  setPlaybackQuality?(quality: string): void;
  getAvailableQualityLevels?(): string[];
  destroy(): void;
}

export interface YtEvent {
  target: YtPlayer;
  data?: unknown;
}

export interface YtPlayerOptions {
  videoId: string;
  host?: string;
  width?: string | number;
  height?: string | number;
  playerVars: Record<string, string | number>;
  events: {
    onReady?: (event: YtEvent) => void;
    onStateChange?: (event: YtEvent) => void;
    onError?: (event: YtEvent) => void;
  };
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

interface YtWindow {
  YT?: Partial<YtNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

let pending: Promise<YtNamespace> | null = null;

/** The API, loading its script once; after a failure the next call tries again. */
export function loadYoutubeApi(): Promise<YtNamespace> {
  pending ??= inject().catch((err: unknown) => {
    pending = null;
    throw err;
  });
  return pending;
}

/** Forgets a loaded or loading API (tests start from a page without it). */
export function resetYoutubeApi(): void {
  pending = null;
}

function ready(w: YtWindow): YtNamespace | null {
  return typeof w.YT?.Player === 'function' ? (w.YT as YtNamespace) : null;
}

function inject(): Promise<YtNamespace> {
  const w = window as unknown as YtWindow;
  const loaded = ready(w);
  if (loaded) return Promise.resolve(loaded);
  return new Promise<YtNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(`The video player could not be loaded: ${reason}`));
    };
    const timer = setTimeout(() => fail('no answer'), API_LOAD_TIMEOUT_MS);
    w.onYouTubeIframeAPIReady = () => {
      clearTimeout(timer);
      const api = ready(w);
      if (api) resolve(api);
      else fail('no player in the script');
    };
    script.src = YOUTUBE_API_URL;
    script.async = true;
    script.onerror = () => fail('the script did not load');
    document.head.appendChild(script);
  });
}
