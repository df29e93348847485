// One video's player: created by a tap, drawn by SolutionVideoPlayer, released when it closes.
import { videoIdPattern } from '@varn/feeds/videos_model';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { loadYoutubeApi, YtState } from './youtube_api';
import type { YtEvent, YtNamespace, YtPlayer } from './youtube_api';
import { errorText } from '../../utils/error_text';

/** The same for every video: opens paused, no looping, the first offered of these qualities. */
const playerConfig = {
  autoPlay: false,
  loop: false,
  qualityOrder: ['hd1080', 'hd720', 'medium'],
} as const;

/**
 * Offered until the player reports its own rates, and kept if it reports none.
 */
const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The preferred quality the video offers; with nothing reported yet, the first preference. */
export function preferredQuality(available: readonly string[]): string | null {
  if (available.length === 0) return playerConfig.qualityOrder[0];
  // The order of the preferences decides, not the order of the offer: ['medium', 'hd720'] gives
  // 'hd720'. An offer such as ['large', 'small'] gives null.
  return playerConfig.qualityOrder.find((q) => available.includes(q)) ?? null;
}

/**
 * A snapshot for drawing. It is replaced as a whole on each change and not modified in place.
 */
export interface PlayerView {
  phase: 'loading' | 'ready' | 'error';
  playing: boolean;
  muted: boolean;
  loop: boolean;
  rate: number;
  rates: readonly number[];
  quality: string | null;
  qualities: readonly string[];
}

/**
 * The API and the host element arrive independently, through initialize and attach, and the player
 * is created once both are there. Player events then move the view from loading to ready or error
 * and tell subscribers. After dispose, late events and a late API load change nothing.
 */
export class YoutubePlayerController {
  private api: YtNamespace | null = null;
  private host: HTMLElement | null = null;
  private player: YtPlayer | null = null;
  /**
   * The state last requested from the platform, kept so that it is asked only when the state
   * changes.
   */
  private awake = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private current: PlayerView = {
    phase: 'loading',
    playing: false,
    muted: false,
    loop: playerConfig.loop,
    rate: 1,
    rates: PLAYBACK_RATES,
    quality: null,
    qualities: [],
  };

  constructor(readonly videoId: string) {}

  /** Starts loading the player; the dialog does not wait for it. */
  initialize(): void {
    // Checked before the API is requested, so a malformed id neither loads the script nor reaches
    // the player.
    if (!videoIdPattern.test(this.videoId)) {
      this.fail(`not a video id: ${this.videoId}`);
      return;
    }
    loadYoutubeApi().then(
      (api) => {
        this.api = api;
        this.create();
      },
      (err: unknown) => this.fail(errorText(err)),
    );
  }

  /** The element the player's frame goes into; the frame replaces a child of its own. */
  attach(container: HTMLElement): void {
    if (this.disposed) return;
    const host = document.createElement('div');
    container.replaceChildren(host);
    this.host = host;
    this.create();
  }

  /**
   * An arrow property, so that it can be handed to React without binding and stays the same
   * function between renders.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly view = (): PlayerView => this.current;

  play(): void {
    this.player?.playVideo();
  }

  pause(): void {
    this.player?.pauseVideo();
  }

  setMuted(muted: boolean): void {
    // Without a player the request is dropped, so the view does not show a sound state that no
    // player has taken on.
    if (!this.player) return;
    if (muted) this.player.mute();
    else this.player.unMute();
    this.update({ muted });
  }

  /**
   * Nothing is sent to the player; the value is read when the video ends.
   */
  setLoop(loop: boolean): void {
    this.update({ loop });
  }

  setRate(rate: number): void {
    this.player?.setPlaybackRate(rate);
    this.update({ rate });
  }

  setQuality(quality: string): void {
    this.player?.setPlaybackQuality?.(quality);
    this.update({ quality });
  }

  /** Stops playback, frees the player and lets the screen sleep again. */
  dispose(): void {
    if (this.disposed) return;
    // Set before the player is destroyed, so that events arriving during or after that return
    // early.
    this.disposed = true;
    const player = this.player;
    this.player = null;
    // An exception here must not skip the steps below, or the screen would be kept awake after
    // closing.
    try {
      player?.destroy();
    } catch (err) {
      debugLog(`player destroy failed: ${String(err)}`);
    }
    // Matters when the dialog closes before the API has arrived, as the host is then still a plain
    // element in the container.
    this.host?.remove();
    this.host = null;
    this.setAwake(false);
    this.listeners.clear();
  }

  private create(): void {
    // Both initialize and attach end here, and the first of them returns for lack of the other
    // half. The disposed check covers a dialog closed during the load; the player check prevents a
    // second player.
    if (this.disposed || this.player || !this.api || !this.host) return;
    this.player = new this.api.Player(this.host, {
      videoId: this.videoId,
      host: 'https://www.youtube-nocookie.com',
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: playerConfig.autoPlay ? 1 : 0,
        loop: playerConfig.loop ? 1 : 0,
        controls: 0,
        fs: 0,
        rel: 0,
        playsinline: 1,
        iv_load_policy: 3,
        origin: location.origin,
      },
      events: {
        onReady: (e) => this.onReady(e),
        onStateChange: (e) => this.onStateChange(e),
        onError: (e) => this.fail(`player error ${String(e.data)}`),
      },
    });
  }

  private onReady({ target }: YtEvent): void {
    if (this.disposed) return;
    const rates = target.getAvailablePlaybackRates?.();
    this.update({ phase: 'ready', rates: rates && rates.length > 0 ? rates : PLAYBACK_RATES });
    // If no levels are known yet, this requests 'hd1080' and leaves the list empty, which makes
    // the first PLAYING event ask again.
    this.applyQuality(target);
  }

  private onStateChange({ target, data }: YtEvent): void {
    if (this.disposed) return;
    // A stall for buffering keeps the screen awake and the pause button in place. Any other state,
    // such as PAUSED or ENDED, counts as not playing.
    const playing = data === YtState.PLAYING || data === YtState.BUFFERING;
    this.setAwake(playing);
    this.update({ playing });
    // Qualities are known once a stream has started.
    if (data === YtState.PLAYING && this.current.qualities.length === 0) this.applyQuality(target);
    // The view already says not playing at this point; the PLAYING event of the restart sets it
    // back.
    if (data === YtState.ENDED && this.current.loop) {
      target.seekTo(0, true);
      target.playVideo();
    }
  }

  private applyQuality(target: YtPlayer): void {
    const qualities = target.getAvailableQualityLevels?.() ?? [];
    const quality = preferredQuality(qualities);
    // With none of the preferred levels on offer, the player keeps its own choice and the view
    // holds null.
    if (quality !== null) target.setPlaybackQuality?.(quality);
    this.update({ qualities, quality });
  }

  private fail(reason: string): void {
    debugLog(`video ${this.videoId}: ${reason}`);
    // A load that fails after closing is still logged, but it changes no view.
    if (this.disposed) return;
    this.setAwake(false);
    this.update({ phase: 'error', playing: false });
  }

  private setAwake(awake: boolean): void {
    // PLAYING, BUFFERING and PLAYING again make one platform call, not three.
    if (awake === this.awake) return;
    this.awake = awake;
    const keepAwake = platform().keepAwake;
    void (awake ? keepAwake.keepAwake() : keepAwake.allowSleep());
  }

  private update(change: Partial<PlayerView>): void {
    // A new object is needed because React compares snapshots by identity; a change in place would
    // not be drawn.
    this.current = { ...this.current, ...change };
    // Goes through a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
