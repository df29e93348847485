/*
 * Drives the video player and its controller through a fake YouTube API, and in the last group
 * through the script loader with no API installed. showPlayer builds a controller, starts it and
 * renders the view; tests then fire player events by hand. Results are read from two logs, the
 * calls the fake player received and the keep-awake calls that reached the platform. The loader
 * shares one script load between players, so its state and its script tags are cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { installFakeYoutube } from '../../test/fake_youtube';
import type { FakeYoutube } from '../../test/fake_youtube';
import { SolutionVideoPlayer } from './solution_video_player';
import { resetYoutubeApi, YOUTUBE_API_URL, YtState } from './youtube_api';
import { preferredQuality, YoutubePlayerController } from './youtube_player_controller';

const ERROR_TEXT = 'Üzgünüz, oynatma sırasında bir hata oluştu.';
const VIDEO_ID = 'W0yQVvnGjFE';

const flush = () => act(async () => {});
/**
 * Keeps the order and the repeats of the calls, so a second keepAwake without a release between
 * them would show up as an extra entry.
 */
const awakeCalls = () =>
  fakePlatform.calls.filter((c) => c.service === 'keepAwake').map((c) => c.method);
const control = (name: string) => screen.getByRole('button', { name });

/**
 * The flush after rendering lets the API promise settle; only then can a test reach the fake
 * player with yt.player(0).
 */
async function showPlayer(videoId = VIDEO_ID) {
  const controller = new YoutubePlayerController(videoId);
  controller.initialize();
  const view = render(<SolutionVideoPlayer controller={controller} />);
  await flush();
  return view;
}

afterEach(() => {
  resetYoutubeApi();
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

// Only certain levels are ever picked: from large, medium and small the answer is medium, although
// large ranks higher. An offer with none of the wanted levels gives null, while an empty offer
// gives hd1080.
describe('preferredQuality', () => {
  it.each([
    [['hd1080', 'hd720', 'medium'], 'hd1080'],
    [['hd720', 'medium', 'small'], 'hd720'],
    [['large', 'medium', 'small'], 'medium'],
    [['small', 'tiny'], null],
    [[], 'hd1080'],
  ])('offered %j: %s', (offered, expected) => {
    expect(preferredQuality(offered)).toBe(expected);
  });
});

describe('SolutionVideoPlayer with the player API', () => {
  let yt: FakeYoutube;
  beforeEach(() => {
    yt = installFakeYoutube();
  });

  it('opens paused, without looping, on the video of its id, with the best offered quality', async () => {
    await showPlayer();
    expect(yt.players).toHaveLength(1);
    const player = yt.player(0);
    expect(player.options.videoId).toBe(VIDEO_ID);
    expect(player.options.playerVars).toMatchObject({ autoplay: 0, loop: 0, controls: 0 });
    act(() => player.fire('onReady'));
    // Compares the whole call log, which also proves that becoming ready sends no playVideo.
    expect(player.calls).toEqual([['setPlaybackQuality', 'hd720']]);
    control('Oynat');
    expect(awakeCalls()).toEqual([]);
  });

  it('keeps the screen awake only while playing', async () => {
    await showPlayer();
    const player = yt.player(0);
    act(() => player.fire('onReady'));
    fireEvent.click(control('Oynat'));
    expect(player.calls.at(-1)).toEqual(['playVideo']);
    // The press only sends the command; the awake call is looked for once the player itself
    // reports that it plays.
    act(() => player.fire('onStateChange', YtState.PLAYING));
    expect(awakeCalls()).toEqual(['keepAwake']);
    // Buffering in the middle of playback counts as playing: the screen is not released, no second
    // keepAwake is sent, and the button still offers to pause.
    act(() => player.fire('onStateChange', YtState.BUFFERING));
    expect(awakeCalls()).toEqual(['keepAwake']);
    fireEvent.click(control('Durdur'));
    expect(player.calls.at(-1)).toEqual(['pauseVideo']);
    act(() => player.fire('onStateChange', YtState.PAUSED));
    expect(awakeCalls()).toEqual(['keepAwake', 'allowSleep']);
    control('Oynat');
  });

  it('removing it while playing destroys the player and lets the screen sleep', async () => {
    const view = await showPlayer();
    const player = yt.player(0);
    act(() => player.fire('onReady'));
    act(() => player.fire('onStateChange', YtState.PLAYING));
    // No paused event is fired here, so the release has to come from the removal itself.
    view.unmount();
    expect(player.destroyed).toBe(true);
    expect(awakeCalls()).toEqual(['keepAwake', 'allowSleep']);
    // A late event of the freed player changes nothing.
    player.fire('onStateChange', YtState.PLAYING);
    expect(awakeCalls()).toEqual(['keepAwake', 'allowSleep']);
  });

  it('sound, loop, speed and quality through our labelled controls', async () => {
    await showPlayer();
    const player = yt.player(0);
    act(() => player.fire('onReady'));
    fireEvent.click(control('Sesi Kapat'));
    expect(player.calls.at(-1)).toEqual(['mute']);
    fireEvent.click(control('Sesi Aç'));
    expect(player.calls.at(-1)).toEqual(['unMute']);

    fireEvent.click(control('Ayarlar'));
    screen.getByText('Oynatma Hızı');
    screen.getByText('Kalite');
    // Switching the loop leaves the menu open, as the next lines use it without reopening.
    // Choosing a speed closes it, so Ayarlar is pressed again before the quality.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Döngü: Kapalı' }));
    screen.getByRole('menuitem', { name: 'Döngü: Açık' });
    fireEvent.click(screen.getByRole('menuitem', { name: '1.5x' }));
    expect(player.calls.at(-1)).toEqual(['setPlaybackRate', 1.5]);
    fireEvent.click(control('Ayarlar'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'medium' }));
    expect(player.calls.at(-1)).toEqual(['setPlaybackQuality', 'medium']);

    // With the loop switched on, the end starts the video again.
    act(() => player.fire('onStateChange', YtState.ENDED));
    // The player is created with loop 0, so repeating is the controller's work: it seeks to the
    // start, then plays.
    expect(player.calls.slice(-2)).toEqual([['seekTo', 0, true], ['playVideo']]);
  });

  it('without the loop switched on, the end stays at the end', async () => {
    await showPlayer();
    const player = yt.player(0);
    act(() => player.fire('onReady'));
    act(() => player.fire('onStateChange', YtState.ENDED));
    // Play is never pressed in this test, so a playVideo anywhere in the log could only come from
    // the end event.
    expect(player.calls.filter(([name]) => name === 'playVideo')).toEqual([]);
  });

  // Different codes lead to one and the same message. onReady is never fired, so an error that
  // comes before the player is ready must show as well.
  it.each([[2], [100], [150]])('a player error %i shows our message', async (code) => {
    await showPlayer();
    act(() => yt.player(0).fire('onError', code));
    expect(screen.getByRole('alert').textContent).toBe(ERROR_TEXT);
  });

  it('an id that is not a video id makes no player and shows the message', async () => {
    await showPlayer('../../etc');
    // The API is installed, so an empty player list means the id was turned down before a player
    // was built.
    expect(yt.players).toHaveLength(0);
    expect(screen.getByRole('alert').textContent).toBe(ERROR_TEXT);
  });
});

describe('SolutionVideoPlayer without the player API', () => {
  // Counts only tags with the API's address, so other scripts in the head do not matter.
  const scripts = () =>
    [...document.head.querySelectorAll('script')].filter((s) => s.src === YOUTUBE_API_URL);

  it('loads the script on first use; when it fails the message shows and the next opening tries again', async () => {
    expect(scripts()).toHaveLength(0);
    const first = await showPlayer();
    expect(scripts()).toHaveLength(1);
    screen.getByRole('progressbar');
    // The test sends the error event itself. The flush after it is needed because the failure
    // reaches the view through a promise.
    act(() => {
      scripts()[0]?.dispatchEvent(new Event('error'));
    });
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(ERROR_TEXT);
    // The failed tag has to go: the single tag found after the second opening is then a new
    // attempt and not the old one.
    expect(scripts()).toHaveLength(0);
    first.unmount();
    expect(awakeCalls()).toEqual([]);

    await showPlayer();
    expect(scripts()).toHaveLength(1);
  });

  // No load event is fired between the two openings, so the second player joins a load that is
  // still pending and adds no tag.
  it('two players opened in turn share one script load', async () => {
    const first = await showPlayer();
    first.unmount();
    await showPlayer();
    expect(scripts()).toHaveLength(1);
  });
});
