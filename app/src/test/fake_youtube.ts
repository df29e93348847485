// A stand-in for the YouTube IFrame API at the window boundary, for component tests.
import { vi } from 'vitest';
import type { YtEvent, YtPlayer, YtPlayerOptions } from '../features/learning/youtube_api';

export interface FakeYtPlayer extends YtPlayer {
  readonly element: HTMLElement;
  readonly options: YtPlayerOptions;
  /** Method names in call order, with their arguments. */
  readonly calls: [string, ...unknown[]][];
  destroyed: boolean;
  fire(event: 'onReady' | 'onStateChange' | 'onError', data?: unknown): void;
}

export interface FakeYoutube {
  readonly players: FakeYtPlayer[];
  qualities: string[];
  /** The player made `index`-th (from 0); fails when there is none. */
  player(index: number): FakeYtPlayer;
}

/** Puts a recording `YT.Player` on the window, as the loaded API script would. */
export function installFakeYoutube(): FakeYoutube {
  const yt: FakeYoutube = {
    players: [],
    qualities: ['hd720', 'medium', 'small'],
    player(index) {
      const made = this.players[index];
      if (!made) throw new Error(`no player ${index}; ${this.players.length} made`);
      return made;
    },
  };
  class Player implements FakeYtPlayer {
    readonly calls: [string, ...unknown[]][] = [];
    destroyed = false;
    constructor(
      readonly element: HTMLElement,
      readonly options: YtPlayerOptions,
    ) {
      yt.players.push(this);
    }
    private record(name: string, ...args: unknown[]): void {
      this.calls.push([name, ...args]);
    }
    fire(event: 'onReady' | 'onStateChange' | 'onError', data?: unknown): void {
      const payload: YtEvent = { target: this, data };
      this.options.events[event]?.(payload);
    }
    playVideo = () => this.record('playVideo');
    pauseVideo = () => this.record('pauseVideo');
    mute = () => this.record('mute');
    unMute = () => this.record('unMute');
    seekTo = (seconds: number, ahead: boolean) => this.record('seekTo', seconds, ahead);
    setPlaybackRate = (rate: number) => this.record('setPlaybackRate', rate);
    setPlaybackQuality = (quality: string) => this.record('setPlaybackQuality', quality);
    getAvailableQualityLevels = () => yt.qualities;
    destroy = () => {
      this.destroyed = true;
      this.record('destroy');
    };
  }
  vi.stubGlobal('YT', { Player });
  return yt;
}
