// eslint-disable-next-line no-restricted-imports -- the pages come from a real loopback peer
import { createServer } from 'node:http';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { fakePlatform } from '../../test/setup';
import { ReadSubjectPage } from './read_subject_page';

/**
 * What the loopback server does for one path. 'no answer' drops the connection, so the app's fetch
 * rejects; that is a different case from a 404, which is still an answer.
 */
type Answer = { type: string; body: string } | 'no answer';
const answers = new Map<string, Answer>();
/**
 * Paths in order of arrival, repeats kept, so a test can count how often a page was read.
 */
const seen: string[] = [];
/**
 * The path is noted before the answer is chosen, so a dropped request counts as seen too.
 */
const server = createServer((req, res) => {
  seen.push(req.url ?? '');
  const answer = answers.get(req.url ?? '') ?? { type: 'text/plain', body: 'yok' };
  if (answer === 'no answer') return void req.socket.destroy();
  // The type also decides the status: text/plain stands for a failure and goes out as 404,
  // anything else as 200.
  res.writeHead(answer.type === 'text/plain' ? 404 : 200, { 'content-type': answer.type });
  res.end(answer.body);
});
let origin = '';

// Port 0 lets the system pick a free port, so the origin is known only once the server listens.
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));
beforeEach(() => {
  answers.clear();
  seen.length = 0;
  answers.set('/read/page.css', { type: 'text/css', body: 'h1 { color: rgb(1, 171, 179); }' });
});

/**
 * The relative stylesheet resolves to /read/page.css, which beforeEach serves, and the script is
 * there to be removed.
 */
const PAGE = {
  type: 'text/html',
  body: '<!doctype html><link rel="stylesheet" href="page.css"><h1>Temel kavramlar</h1><script>x()</script>',
};

function open(path: string) {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<ReadSubjectPage title="Konu No:1" pageUrl={`${origin}${path}`} />));
}

/**
 * Looked up anew on each call: the screen makes a new iframe when the kind of copy changes, so a
 * kept element would go stale.
 */
const frame = () => document.querySelector('iframe');
const failure = () => screen.queryByText('Bağlantı kurulamadı.');

describe('the reading view', () => {
  it('shows the copy the app read, its stylesheet inlined, still sandboxed', async () => {
    answers.set('/read/konu.html', PAGE);
    open('/read/konu.html');
    // The frame starts with an empty srcdoc while the copy is pending, hence the wait. It is in
    // the document, though hidden, during the loading animation, so the test need not sit out
    // PAGE_WAIT_MS.
    await waitFor(() => expect(frame()?.getAttribute('srcdoc')).toContain('Temel kavramlar'));
    const copy = frame()?.getAttribute('srcdoc') ?? '';
    expect(copy).toContain('<style>h1 { color: rgb(1, 171, 179); }</style>');
    expect(copy).not.toContain('<script');
    expect(frame()?.getAttribute('sandbox')).toBe('');
    expect(frame()?.getAttribute('src')).toBe(`${origin}/read/konu.html`);
  });

  it.each([
    ['no answer while the device is connected', 'no answer' as const],
    ['an answer that is not a page', { type: 'text/plain', body: 'yok' }],
  ])('after %s, leaves the address to the view itself', async (_case, answer) => {
    answers.set('/read/konu.html', answer);
    open('/read/konu.html');
    await waitFor(() => expect(seen).toContain('/read/konu.html'));
    // A pending frame has an empty srcdoc, so a missing attribute, not an empty one, marks the
    // fallback to src.
    await waitFor(() => expect(frame()?.hasAttribute('srcdoc')).toBe(false));
    expect(frame()?.getAttribute('src')).toBe(`${origin}/read/konu.html`);
    expect(failure()).toBeNull();
  });

  it('says there is no connection instead of a blank view, and reads again when one comes', async () => {
    fakePlatform.setConnectionKind('none');
    answers.set('/read/konu.html', 'no answer');
    open('/read/konu.html');
    await waitFor(() => expect(failure()).not.toBeNull());
    expect(frame()).toBeNull();

    fireEvent.click(screen.getByText('TEKRAR DENE'));
    await waitFor(() => expect(seen.filter((s) => s === '/read/konu.html')).toHaveLength(2));
    // A retry goes back to pending first. The reconnect hook is armed only while the failure
    // shows, so the event below must wait for it to return.
    await waitFor(() => expect(failure()).not.toBeNull());

    answers.set('/read/konu.html', PAGE);
    act(() => fakePlatform.fireConnectivity('wifi'));
    await waitFor(() => expect(frame()?.getAttribute('srcdoc')).toContain('Temel kavramlar'));
    expect(failure()).toBeNull();
  });
});
