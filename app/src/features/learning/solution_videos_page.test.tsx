/*
 * Tests the video page from the raw feed bytes up to the dialog that plays one entry. getVideo is
 * called directly for filtering and for broken bodies; the page tests push the screen on a
 * Navigator with a faked feed and read back the rows. The chosen category lives in module state
 * shared by getVideo and the page, so a test can set it before rendering, and it outlives the
 * page. That is why it is reset after each test, together with the YouTube API state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { resetVideoSubjectState, videoSubjectState } from './video_subject_state';
import { fakePlatform } from '../../test/setup';
import { fakeFetch } from '../../test/fake_fetch';
import { installFakeYoutube } from '../../test/fake_youtube';
import { resetYoutubeApi } from './youtube_api';
import { getVideo, SolutionVideosPage } from './solution_videos_page';

/**
 * Passing null as the id keeps it null, since a default value replaces only undefined. The subject
 * is `unknown` so that entries can carry values of the wrong type.
 */
const video = (videoTitle: string, subject: unknown, videoId: string | null = 'W0yQVvnGjFE') => ({
  videoTitle,
  videoId,
  trainer: `${videoTitle} Hoca`,
  subject,
});

const feed = [
  video('A', 'Hukuk'),
  video('B', 'hukuk'),
  { videoTitle: 'C', videoId: 'W0yQVvnGjFE', trainer: 'x' },
  video('D', 3),
  video('E', null),
  video('F', ['Hukuk']),
  video('G', 'Hukuk '),
  video('H', 'Teknik', '_af8NqThU24'),
  video('I', 'Hukuk', 'kısa'),
  video('J', 'Teknik', null),
];

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

afterEach(() => {
  resetVideoSubjectState();
  resetYoutubeApi();
});

describe('getVideo', () => {
  it.each([
    ['Hukuk', ['A', 'I']],
    ['hukuk', ['B']],
    ['Teknik', ['H', 'J']],
    ['Sağlık', []],
  ])('"%s" keeps exactly its entries, in feed order', (selected, titles) => {
    // getVideo takes no category argument: it reads the shared selection, which therefore has to
    // be set before the call.
    videoSubjectState.selectedVideoSubject = selected;
    expect(getVideo(bytes(feed)).map((v) => v.videoTitle)).toEqual(titles);
  });

  // A wrong type is fatal only in an entry that is kept: the number as trainer sits in a matching
  // entry and throws, while the numeric subject of D in the feed above just fails to match. The
  // byte 0xff cannot occur in UTF-8.
  it.each([
    ['not a list', bytes({ videos: feed })],
    ['not JSON', new TextEncoder().encode('<html>')],
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d])],
    [
      'a kept entry with a field of the wrong type',
      bytes([{ ...video('A', 'Hukuk'), trainer: 7 }]),
    ],
  ])('fails for a body %s', (_name, body) => {
    videoSubjectState.selectedVideoSubject = 'Hukuk';
    expect(() => getVideo(body)).toThrow();
  });
});

/**
 * Takes a function and not a fixed answer, so a test can change what the feed returns between two
 * requests.
 */
function serve(answer: () => { status: number; body?: unknown }) {
  return fakeFetch({ 'GET /content/videos-api-v2.json': answer });
}

function show() {
  const nav = new Navigator(<p>kabuk</p>);
  const view = render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<SolutionVideosPage />));
  return { nav, view };
}

/**
 * Waits for the list, then reads only the primary text of each row, which leaves the trainer line
 * out. An empty list gives [], while a list that never appears fails the test.
 */
const titles = async () => {
  const list = await screen.findByRole('list', { name: 'Videolar' });
  return within(list)
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.MuiListItemText-primary')?.textContent);
};
const strip = () =>
  within(screen.getByRole('group', { name: 'Kategoriler' })).getAllByRole('button');
const feedCalls = (calls: { path: string }[]) =>
  calls.filter((c) => c.path === '/content/videos-api-v2.json').length;

describe('SolutionVideosPage', () => {
  it('draws the five categories in order, only the selected one inverted', async () => {
    videoSubjectState.selectedVideoSubject = 'Hukuk';
    serve(() => ({ status: 200, body: feed }));
    show();
    await titles();
    expect(strip().map((b) => b.textContent)).toEqual([
      'Genel VARN',
      'Sağlık',
      'Hukuk',
      'Mevzuat',
      'Teknik',
    ]);
    // The Material palette's teal (not the app's primary), darkened to carry its labels.
    const teal = '#008579';
    for (const button of strip()) {
      const selected = button.textContent === 'Hukuk';
      expect(button.getAttribute('aria-pressed')).toBe(String(selected));
      const style = getComputedStyle(button);
      // The selected button swaps the two colours, so both are compared as a pair.
      expect([style.backgroundColor, style.color]).toEqual(
        selected ? [rgb('#FFFFFF'), rgb(teal)] : [rgb(teal), rgb('#FFFFFF')],
      );
    }
  });

  it('a press fetches the feed again, lists the category and is kept for the next visit', async () => {
    const calls = serve(() => ({ status: 200, body: feed }));
    const { nav } = show();
    // The initial selection matches no entry, so the first visit shows an empty list and not the
    // failure message.
    expect(await titles()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Hukuk' }));
    // Checked in the same tick as the press, before the faked answer can arrive.
    screen.getByRole('progressbar');
    expect(await titles()).toEqual(['A', 'I']);
    expect(screen.getAllByText('Eğitmen: A Hoca')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Hukuk' }));
    expect(await titles()).toEqual(['A', 'I']);
    fireEvent.click(screen.getByRole('button', { name: 'Teknik' }));
    expect(await titles()).toEqual(['H', 'J']);
    // One request for the opening and one for each of the three presses, including the second
    // press on the category already selected.
    expect(feedCalls(calls)).toBe(4);

    // The popped page is gone and a new one is pushed, so the selection can only have come from
    // the module state.
    act(() => nav.pop());
    act(() => nav.push(<SolutionVideosPage />));
    expect(await titles()).toEqual(['H', 'J']);
    expect(screen.getByRole('button', { name: 'Teknik' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('shows the message when the feed cannot be read; a press tries again', async () => {
    let broken = true;
    serve(() => (broken ? { status: 500, body: 'bozuk' } : { status: 200, body: feed }));
    show();
    await screen.findByText('Burada hiç video yok.');
    // The flag is read at request time, so the press that follows gets the good feed without a new
    // serve.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Hukuk' }));
    expect(await titles()).toEqual(['A', 'I']);
    expect(screen.queryByText('Burada hiç video yok.')).toBeNull();
  });

  it('a row without a video id, or with a malformed one, is not a control', async () => {
    videoSubjectState.selectedVideoSubject = 'Hukuk';
    const yt = installFakeYoutube();
    serve(() => ({ status: 200, body: feed }));
    show();
    await titles();
    const list = screen.getByRole('list', { name: 'Videolar' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['AEğitmen: A Hoca']);
    fireEvent.click(within(list).getByText('I'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(yt.players).toHaveLength(0);
  });

  // Each way of closing is a function because the dialog does not exist yet when this table is
  // built.
  it.each([
    ['a tap beside the player', () => fireEvent.click(dialogArea())],
    ['the system back action', () => fakePlatform.fireBack()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('one player per opening; %s closes the dialog and frees it', async (_name, close) => {
    videoSubjectState.selectedVideoSubject = 'Teknik';
    const yt = installFakeYoutube();
    serve(() => ({ status: 200, body: feed }));
    const { nav } = show();
    await titles();
    const row = () =>
      within(screen.getByRole('list', { name: 'Videolar' })).getByRole('button', { name: /^H/ });

    fireEvent.click(row());
    // Lets the API promise settle, after which the player for the opened row exists.
    await act(async () => {});
    expect(yt.players.map((p) => p.options.videoId)).toEqual(['_af8NqThU24']);
    // A tap on the player itself keeps the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('toolbar'));
    screen.getByRole('dialog');

    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(yt.player(0).destroyed).toBe(true);
    // Still the shell and the list page: closing takes away the dialog alone, and the back action
    // must not pop the page under it.
    expect(nav.stack).toHaveLength(2);

    fireEvent.click(row());
    await act(async () => {});
    // The fake keeps destroyed players in its list, so two entries mean that the second opening
    // built its own player and did not reuse the first.
    expect(yt.players).toHaveLength(2);
    expect(yt.player(1).destroyed).toBe(false);
  });
});

/**
 * Throws when the dialog is missing, so the failure names the cause before an event is fired at
 * nothing.
 */
function dialogArea(): Element {
  const area = document.querySelector('[data-video-dialog-area]');
  if (!area) throw new Error('no video dialog');
  return area;
}

/**
 * Computed styles report colours as rgb(), so the hex values are converted before comparing:
 * #008579 splits into 0, 133 and 121 and becomes rgb(0, 133, 121).
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
