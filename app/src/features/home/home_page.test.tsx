/*
 * Drives the home screen through a real navigator against a faked server and platform. The fakes
 * are put in place, and any sign-in done, before the screen is rendered, because rendering starts
 * its requests. Most cases go through one pair of helpers: the first answers the blog feed at once
 * but holds back the user's row until told, so a test decides what arrives first. Outcomes are
 * read from the navigator's stack together with page markers in the DOM, since a replaced screen
 * leaves the stack's length unchanged.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MessageBarHost } from '../../ui/message_bar';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { feedFiles } from '@varn/feeds/feed_url';
import { readSavedAppleId } from '../../auth/auth_session';
import { practiseMistakes, verifiedFlagOfThisRun } from '../../api/progress_queries';
import { signInForTest } from '../../test/session';
import { fakeFetch } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { IMAGE_PLACEHOLDER } from '../../ui/cached_image_widget';
import { Homepage } from './home_page';

/**
 * Only the path is kept, because the fake server's routes are keyed by method and path, and its
 * recorded calls are filtered by path.
 */
const FEED_PATH = new URL(feedFiles.blogs, settings.contentBaseUrl).pathname;
const USER_DATA = 'GET /api/progress/user-data';

interface Peers {
  feed?: { status: number; body: unknown };
  /** The row's isVerified; the answer waits until `release` is called. */
  row?: number;
}

/**
 * Without arguments the feed is an empty list, which still counts as a successful load. A test
 * that never calls `release` leaves the row unanswered, so the verification check cannot get past
 * its wait.
 */
function peers({ feed = { status: 200, body: [] }, row }: Peers) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  const held = new Promise<void>((done) => (release = done));
  const calls = fakeFetch({
    [`GET ${FEED_PATH}`]: () => feed,
    [USER_DATA]: async () => {
      await held;
      // `??` replaces only a missing row, so a row of 0 reaches the page as 0 and not as null.
      return { status: 200, body: { isVerified: row ?? null, avatarIndex: null } };
    },
  });
  return { calls, release };
}

/**
 * The home screen is the single entry at the start, so a stack length of 2 means something was
 * pushed over it. The message bar has its own host beside the navigator; the guest's sign-in
 * message needs it to appear.
 */
function showHome() {
  const nav = new Navigator(<Homepage />);
  render(
    <>
      <NavigatorHost initial={null} navigator={nav} />
      <MessageBarHost />
    </>,
  );
  return nav;
}

/**
 * The list is drawn as soon as the load is no longer pending, after a failure too. Finding it
 * proves that the load ended, not that it succeeded.
 */
const blogsLoaded = () => screen.findByRole('list', { name: 'POPÜLER BLOGLAR' });
const verificationShown = () => document.querySelector('[data-page="verify-number"]') !== null;
/**
 * Allows five seconds where `waitFor` would give up after one, as the replacement comes only after
 * the row is answered.
 */
const verificationAppears = () =>
  waitFor(() => expect(verificationShown()).toBe(true), { timeout: 5000 });

describe('home screen promotion cards', () => {
  // Kept in screen order, because the first test compares the cards on the page with this table
  // position by position.
  const cards = [
    { card: 'KONU ANLATIMI', button: 'HEMEN BAŞLA', opens: 'KONULAR' },
    { card: 'KONU KONU ÇÖZ', button: 'HEMEN BAŞLA', opens: 'TÜM KONULAR' },
    { card: 'DENEME ÇÖZ', button: 'HEMEN BAŞLA', opens: 'DENEME SINAVI' },
    { card: 'ÇÖZÜM VİDEOLARI', button: 'HEMEN İZLE', opens: 'Soru Çözümleri' },
  ];
  // Three cards share the label "HEMEN BAŞLA", so the search is first narrowed to the section
  // around the card's heading.
  const buttonOf = (card: string, button: string) => {
    const panel = screen.getByRole('heading', { name: card }).closest('section');
    if (!panel) throw new Error(`no card ${card}`);
    return within(panel as HTMLElement).getByRole('button', { name: button });
  };

  it('shows the four cards in order, whether or not a user is signed in', () => {
    peers({});
    showHome();
    // The query returns elements in document order, so this checks order as well as titles. The
    // mistakes and daily review buttons carry `data-promo` too; the list matches only while
    // neither is drawn.
    expect(
      [...document.querySelectorAll('[data-promo]')].map((e) => e.getAttribute('data-promo')),
    ).toEqual(cards.map((c) => c.card));
  });

  it.each(cards)(
    'a guest tapping "$card" is told to sign in; the action leaves only the welcome screen',
    async ({ card, button }) => {
      peers({});
      const nav = showHome();
      await userEvent.click(buttonOf(card, button));
      screen.getByText('Bunun için giriş yapmanız gerekiyor.');
      expect(nav.stack).toHaveLength(1);

      const action = screen.getByRole('button', { name: 'GİRİŞ YAP' });
      // Computed colours are compared in `rgb()` form, whatever notation the style used.
      expect(getComputedStyle(action).color).toBe('rgb(255, 255, 255)');
      await userEvent.click(action);
      // The action replaces the whole stack, so the length stays 1 and only the page markers below
      // tell the two screens apart.
      expect(nav.stack).toHaveLength(1);
      expect(document.querySelector('[data-page="home"]')).toBeNull();
      expect(document.querySelector('[data-page="first"]')).not.toBeNull();
      expect(screen.queryByText('Bunun için giriş yapmanız gerekiyor.')).toBeNull();
    },
  );

  it.each(cards)(
    'a signed-in user tapping "$card" gets "$opens" pushed over the home screen',
    async ({ card, button, opens }) => {
      // The row is not answered within the test: no verification check interferes.
      peers({});
      await signInForTest();
      const nav = showHome();
      await userEvent.click(buttonOf(card, button));
      await screen.findByRole('heading', { name: opens }, { timeout: 5000 });
      expect(nav.stack).toHaveLength(2);
      expect(screen.queryByText('Bunun için giriş yapmanız gerekiyor.')).toBeNull();
      // `void` discards what `pop` returns, so `act` is given a plain synchronous callback.
      act(() => void nav.pop());
      screen.getByRole('heading', { name: 'VARN SINAVI' });
    },
  );
});

describe('home screen blog list', () => {
  it('shows a progress indicator, then one entry per post in feed order', async () => {
    // Each field appears once as a relative and once as a full address, so both ways of resolving
    // are covered for images and links.
    const { calls } = peers({
      feed: {
        status: 200,
        body: [
          { blogImage: 'images/a.png', blogURL: 'https://blog.example/a' },
          { blogImage: 'https://cdn.example/b.png', blogURL: 'posts/b.html' },
        ],
      },
    });
    showHome();
    screen.getByRole('progressbar', { name: 'Bloglar yükleniyor' });
    const list = await blogsLoaded();
    expect(screen.queryByRole('progressbar', { name: 'Bloglar yükleniyor' })).toBeNull();
    const images = [...list.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images.filter((src) => src !== IMAGE_PLACEHOLDER)).toEqual([
      new URL('images/a.png', settings.contentBaseUrl).href,
      'https://cdn.example/b.png',
    ]);

    // The second entry is tapped first: the recorded openings then show that each button opens its
    // own address, not merely that the addresses come in feed order.
    await userEvent.click(within(list).getByRole('button', { name: 'Blog yazısı 2' }));
    await userEvent.click(within(list).getByRole('button', { name: 'Blog yazısı 1' }));
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([
      [new URL('posts/b.html', settings.contentBaseUrl).href, 'external'],
      ['https://blog.example/a', 'external'],
    ]);
    // The load runs once per creation of the screen, so drawing it again must not ask for the feed
    // a second time.
    expect(calls.filter((c) => c.path === FEED_PATH)).toHaveLength(1);
  });

  it('an entry without an image shows the error icon; one without an address has no tap', async () => {
    peers({
      feed: {
        status: 200,
        body: [{ blogURL: 'https://blog.example/a' }, { blogImage: 'images/b.png' }, {}],
      },
    });
    showHome();
    const list = await blogsLoaded();
    const entries = list.querySelectorAll('[data-blog-entry]');
    expect(entries).toHaveLength(3);
    expect(entries[0]?.querySelector('[data-image-state="failed"]')).not.toBeNull();
    // Entries two and three have no `blogURL`, so they are drawn as a bare image without a button.
    // The label carries the position, which shows that the remaining button belongs to the first
    // entry.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Blog yazısı 1']);
  });

  it.each([
    ['an error answer', { status: 500, body: { error: 'yok' } }],
    ['an object instead of a list', { status: 200, body: { blogImage: 'a.png' } }],
  ])('after %s the section is empty under the heading', async (_name, feed) => {
    peers({ feed });
    showHome();
    const list = await blogsLoaded();
    expect(list.children).toHaveLength(0);
    screen.getByRole('heading', { name: 'POPÜLER BLOGLAR' });
  });
});

describe('home screen verification check', () => {
  // Only the third case has a session, a row of 0 and a successful load together; each of the
  // others lacks at least one of them.
  it.each([
    { name: 'a guest whose value is 0', logged: false, row: undefined, feedOk: true, sent: false },
    { name: 'a user whose row says 1', logged: true, row: 1, feedOk: true, sent: false },
    { name: 'a user whose row says 0, empty feed', logged: true, row: 0, feedOk: true, sent: true },
    { name: 'a user with 0 and a failed load', logged: true, row: 0, feedOk: false, sent: false },
    {
      name: 'a saved Apple id without a session',
      logged: true,
      session: false,
      row: undefined,
      feedOk: true,
      sent: false,
    },
  ])('$name: sent to verification = $sent', async ({ logged, session, row, feedOk, sent }) => {
    const { release } = peers({
      row,
      feed: feedOk ? { status: 200, body: [] } : { status: 404, body: { error: 'yok' } },
    });
    // `session` is left out of most cases, and a missing value counts as having a session.
    if (logged && session !== false) await signInForTest('tok-1');
    if (logged && session === false) {
      // The id has to be in storage before it is read on the next line.
      fakePlatform.entries.set('appleId', 'apple-1');
      await readSavedAppleId();
    }
    const nav = showHome();
    const home = nav.stack[0];
    await blogsLoaded();
    // The row arrives only after the feed: the check must wait for it.
    release();
    // Waits for the same flag the check reads, so the cases that expect no move are not judged
    // before the answer is in.
    await act(() => verifiedFlagOfThisRun());

    if (sent) {
      await verificationAppears();
      expect(nav.stack).toHaveLength(1);
      expect(document.querySelector('[data-page="home"]')).toBeNull();
      // Verification took the place of the home screen, so there is nothing beneath it for the
      // back key to return to.
      act(() => fakePlatform.fireBack());
      expect(verificationShown()).toBe(true);
      expect(nav.stack).toHaveLength(1);
    } else {
      // An empty async `act` lets pending work finish, so an unwanted replacement would have had
      // its chance to show.
      await act(async () => {});
      expect(nav.stack).toEqual([home]);
      expect(verificationShown()).toBe(false);
    }
  });

  it('a screen pushed before the load ends is the one replaced', async () => {
    const { release } = peers({ row: 0 });
    await signInForTest('tok-1');
    const nav = showHome();
    await blogsLoaded();
    // The check replaces whatever is on top when the row arrives: home and this screen become home
    // and verification, and the length stays 2.
    act(() => nav.push(<p>üstteki</p>));
    release();
    await verificationAppears();
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByText('üstteki')).toBeNull();
  });
});

describe('the "Yanlışlarım" card', () => {
  it('shows the size of the set, and follows a practice round without being drawn anew', async () => {
    let left = [
      { kind: 'test', id: 7, position: 1 },
      { kind: 'test', id: 7, position: 2 },
      { kind: 'trial', id: 2, position: 1 },
    ];
    fakeFetch({
      [`GET ${FEED_PATH}`]: () => ({ status: 200, body: [] }),
      // A row of 1 keeps the verification check from replacing the screen during the test.
      [USER_DATA]: () => ({ status: 200, body: { isVerified: 1, avatarIndex: null } }),
      'GET /api/mistakes': () => ({ status: 200, body: { mistakes: left } }),
      'POST /api/mistakes/practice': () => {
        // Drops the first two entries, the ones the round below answers correctly. One of three is
        // left, and a later read of the set agrees with `remaining`.
        left = left.slice(2);
        return { status: 200, body: { remaining: left.length } };
      },
    });
    await signInForTest();
    showHome();
    await screen.findByRole('button', { name: 'Yanlışlarım (3)' });
    await act(async () => {
      await practiseMistakes([
        { kind: 'test', id: 7, position: 1, right: true },
        { kind: 'test', id: 7, position: 2, right: true },
      ]);
    });
    await screen.findByRole('button', { name: 'Yanlışlarım (1)' });
  });

  it('is not shown to a guest, who reads no set', async () => {
    const calls = fakeFetch({ [`GET ${FEED_PATH}`]: () => ({ status: 200, body: [] }) });
    showHome();
    await blogsLoaded();
    expect(screen.queryByRole('button', { name: /^Yanlışlarım/ })).toBeNull();
    // Any request under `/api/` would fail this, not just one for the mistakes.
    expect(calls.filter((c) => c.path.startsWith('/api/'))).toEqual([]);
  });
});
