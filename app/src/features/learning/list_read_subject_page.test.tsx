/*
 * Mounts the subject list on a real Navigator over a faked feed answer, then follows a press into
 * the notes page it opens. A test fixes the answer with serve before show pushes the list, since
 * the answer has to be in place when the list asks for it. The page tests go through openSubject,
 * which also replaces the timers, so that the fixed wait can be stepped to the millisecond. Real
 * timers come back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { fakePlatform } from '../../test/setup';
import { fakeFetch } from '../../test/fake_fetch';
import { ListReadSubjectPage } from './list_read_subject_page';
import { PAGE_WAIT_MS } from './read_subject_page';

/**
 * Tests open these rows by position, so the order matters: row 2 has an absolute address, row 3 a
 * relative one, and row 4 one that resolveFeedUrl refuses.
 */
const subjects = [
  { subjectName: 'Temel Kavramlar', subjectURL: 'read/01.html' },
  { subjectName: 'Bakım Yönetimi', subjectURL: 'https://notlar.example.com/02.html' },
  { subjectName: 'İlk Yardım', subjectURL: 'read/03.html' },
  { subjectName: 'Betik', subjectURL: 'javascript:alert(1)' },
];

function serve(answer: { status: number; body?: unknown }) {
  return fakeFetch({ 'GET /content/read-subject.json': () => answer });
}

/**
 * Leaves two entries on the stack, the shell paragraph and the list, so an opened subject makes it
 * three.
 */
function show() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<ListReadSubjectPage />));
  return nav;
}

const heading = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
/**
 * Requires exactly one screen without `hidden`, so a query inside it cannot match something on a
 * covered screen.
 */
const topScreen = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('.varn-screen')].filter(
    (s) => !s.hidden,
  );
  expect(shown).toHaveLength(1);
  return shown[0] as HTMLElement;
};
/**
 * An empty async act lets settled promises deliver their results and React apply them, without
 * advancing the faked setTimeout.
 */
const flush = () => act(async () => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('ListReadSubjectPage', () => {
  it('numbers the cards from 1 in feed order, each with its name', async () => {
    serve({ status: 200, body: subjects });
    show();
    const list = await screen.findByRole('list', { name: 'KONULAR' });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      '1Temel Kavramlar',
      '2Bakım Yönetimi',
      '3İlk Yardım',
      '4Betik',
    ]);
    expect(heading()).toBe('KONULAR');
  });

  // The 404 case carries a good body, so only its status can cause the error. An empty feed is no
  // failure: the list is there with no buttons in it.
  it.each([
    ['an empty feed', { status: 200, body: [] }, { list: true, error: false }],
    ['a status other than 200', { status: 404, body: subjects }, { list: false, error: true }],
    [
      'a record without its address',
      { status: 200, body: [{ subjectName: 'x' }] },
      { list: false, error: true },
    ],
    [
      'a body that is not a list',
      { status: 200, body: { subjects } },
      { list: false, error: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    serve(answer);
    show();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Error') !== null).toBe(expected.error);
    const list = screen.queryByRole('list', { name: 'KONULAR' });
    expect(list !== null).toBe(expected.list);
    if (list) expect(within(list).queryAllByRole('button')).toHaveLength(0);
    // The back control stays usable.
    screen.getByRole('button', { name: 'Geri' });
  });
});

describe('ReadSubjectPage', () => {
  // The timers are faked before the click because the notes page starts its wait as it mounts. The
  // name is matched by its leading number, which is unique only while the feed has fewer than ten
  // rows.
  async function openSubject(position: number) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve({ status: 200, body: subjects });
    const nav = show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${position}`) }));
    await flush();
    return nav;
  }

  // Looked up anew at each call: the iframe is keyed by the state of the page copy, so an element
  // held from earlier may have been replaced.
  const frame = () => topScreen().querySelector('iframe');

  it('shows only the loading animation for 3 seconds, then the title and the page', async () => {
    await openSubject(3);
    within(topScreen()).getByRole('status', { name: 'Yükleniyor' });
    expect(within(topScreen()).queryByRole('heading')).toBeNull();
    // The page is asked for at once; the wait does not hold the load back.
    expect(frame()?.getAttribute('src')).toBe(new URL('/content/read/03.html', location.href).href);

    // With a wait of 3000 ms, 2999 ms must still show the animation and the next one ends it.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_WAIT_MS - 1));
    expect(within(topScreen()).queryByRole('heading')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Konu No:3');
    expect(within(topScreen()).queryByRole('status')).toBeNull();
    expect(frame()?.getAttribute('title')).toBe('Konu No:3');
  });

  it('keeps an absolute address as it is and never gives the page scripts', async () => {
    await openSubject(2);
    expect(frame()?.getAttribute('src')).toBe('https://notlar.example.com/02.html');
    // A missing attribute would read as null and leave the frame unrestricted.
    expect(frame()?.getAttribute('sandbox')).toBe('');
  });

  it('ends at once for an address that is not http(s), with the bar and an empty view', async () => {
    await openSubject(4);
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Konu No:4');
    // loadPage throws before it hands over an address or starts the wait, so the bar appears with
    // no timer advanced and src is never set.
    expect(frame()?.hasAttribute('src')).toBe(false);
  });

  it('the system back action during the wait returns to the list', async () => {
    const nav = await openSubject(1);
    expect(nav.stack).toHaveLength(3);
    // Leaving unmounts the page, which aborts the wait, clears its timer and skips the final state
    // change.
    act(() => fakePlatform.fireBack());
    expect(nav.stack).toHaveLength(2);
    within(topScreen()).getByRole('list', { name: 'KONULAR' });
    // The abandoned wait finds no screen to change.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_WAIT_MS));
    expect(heading()).toBe('KONULAR');
  });
});
