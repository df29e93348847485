/*
 * Drives the reporting sheet through its rendered components and a faked fetch, so the cases can
 * check both the words on screen and the request that left. The first group covers servers that
 * answer at once, the second a request that throws and leaves the report in the device's outbox
 * until `connectionBack()` runs, and the third the choice of question in a review list. The fake
 * answers are set up before anything is sent, and globals stubbed through `vi` are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { fakeFetch } from '../test/fake_fetch';
import { fakePlatform } from '../test/setup';
import { reportOutbox } from '../api/question_reports_service';
import { ReportQuestion } from './report_question';
import { ReviewList } from './review_list';
import type { ReviewItem } from './review_list';

/**
 * Spread into the expected bodies below, so these three fields must reach the server unchanged.
 * `as const` keeps `kind` a literal type, which the `question` prop needs.
 */
const question = { kind: 'trial', id: 4, position: 17 } as const;

afterEach(() => vi.unstubAllGlobals());

/**
 * Hands back the same user session that opened the sheet, so later clicks and typing carry on from
 * its pointer and keyboard state.
 */
async function openSheet() {
  const user = userEvent.setup();
  render(<ReportQuestion question={question} />);
  await user.click(screen.getByRole('button', { name: 'Soruyu bildir' }));
  return user;
}

describe('reporting an answered question', () => {
  it('offers the five reasons, sends the picked one with the note, then thanks', async () => {
    const calls = fakeFetch({
      'POST /api/question-reports': () => ({ status: 201, body: { alreadyOpen: false } }),
    });
    const user = await openSheet();
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      'Cevap anahtarı yanlış',
      'Soru anlaşılmıyor',
      'Yazım hatası',
      'Açıklama yanlış',
      'Diğer',
    ]);
    const send = screen.getByRole('button', { name: 'Gönder' });
    // No reason is picked yet, so nothing can be sent; the click on a radio below is what enables
    // the button.
    expect(send).toHaveProperty('disabled', true);
    await user.click(screen.getByLabelText('Açıklama yanlış'));
    // The outer spaces are typed on purpose: the body expected below holds the note without them.
    await user.type(screen.getByLabelText('Not (isteğe bağlı)'), '  B şıkkı da doğru  ');
    await user.click(send);
    expect(await screen.findByText('Teşekkürler, bildiriminiz alındı.')).toBeDefined();
    // The whole list of calls is compared, so a second request for the same report would fail here
    // too.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'POST',
        '/api/question-reports',
        { ...question, reason: 'wrong-explanation', note: 'B şıkkı da doğru' },
      ],
    ]);
  });

  it('sends no note when none is typed, and thanks when an earlier report is still open', async () => {
    // A 200 with `alreadyOpen: true` must look the same to the user as the 201 of a new report.
    const calls = fakeFetch({
      'POST /api/question-reports': () => ({ status: 200, body: { alreadyOpen: true } }),
    });
    const user = await openSheet();
    await user.click(screen.getByLabelText('Diğer'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(await screen.findByText('Teşekkürler, bildiriminiz alındı.')).toBeDefined();
    // An untouched note leaves the `note` key out of the body; an empty string under that key
    // would fail this comparison.
    expect(calls[0]?.body).toEqual({ ...question, reason: 'other' });
  });

  it.each([
    [429, 'Çok fazla bildirim gönderildi. Lütfen daha sonra tekrar deneyin.'],
    [503, 'Bildirim gönderilemedi. Bağlantınızı kontrol edip tekrar deneyin.'],
  ])(
    'keeps the sheet open with the reason given when the server answers %i',
    async (status, text) => {
      // Both rows get the same error text from the server. With 429 that text is shown as it is;
      // with 503 the sheet puts its own connection message in its place.
      fakeFetch({
        'POST /api/question-reports': () => ({
          status,
          body: { error: 'Çok fazla bildirim gönderildi. Lütfen daha sonra tekrar deneyin.' },
        }),
      });
      const user = await openSheet();
      await user.click(screen.getByLabelText('Yazım hatası'));
      await user.click(screen.getByRole('button', { name: 'Gönder' }));
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      expect(screen.queryByText('Teşekkürler, bildiriminiz alındı.')).toBeNull();
      // The picked reason survives the failure, so the user can press send again without filling
      // in the form anew.
      expect(screen.getByRole('radio', { name: 'Yazım hatası' })).toHaveProperty('checked', true);
    },
  );
});

describe('a report made without a connection', () => {
  const THANKS = 'Teşekkürler, bildiriminiz alındı.';
  const WAITING = 'Bildiriminiz bağlantı gelince gönderilecek.';
  // Reads the stored entry itself, not the outbox's memory; an entry never written counts as an
  // empty list.
  const kept = () => JSON.parse(fakePlatform.entries.get('reportOutbox') ?? '[]') as unknown[];

  /** A server that is out of reach until `reach()`, then files every report. */
  function flakyServer() {
    // Read anew at each request, so `reach()` changes the answers of the fake that is already
    // installed.
    let reachable = false;
    const calls = fakeFetch({
      'POST /api/question-reports': () => {
        // A real `fetch` also rejects with a TypeError when the network fails, as opposed to
        // answering with an error status.
        if (!reachable) throw new TypeError('Failed to fetch');
        return { status: 201, body: { alreadyOpen: false } };
      },
    });
    return { calls, reach: () => (reachable = true) };
  }

  it('thanks, says it waits, keeps it on the device and sends it when the connection returns', async () => {
    const server = flakyServer();
    const user = await openSheet();
    await user.click(screen.getByLabelText('Cevap anahtarı yanlış'));
    await user.type(screen.getByLabelText('Not (isteğe bağlı)'), 'Cevap C');
    await user.click(screen.getByRole('button', { name: 'Gönder' }));

    const status = await screen.findByRole('status');
    // The waiting line is a span inside the status element, so `textContent` joins the two
    // sentences with no space between them.
    expect(status.textContent).toBe(THANKS + WAITING);
    expect(kept()).toMatchObject([
      { kind: 'trial', id: 4, body: { ...question, note: 'Cevap C' } },
    ]);

    server.reach();
    // The outbox tells the open sheet of the change from outside any user event, so `act` lets
    // React redraw before the next check.
    await act(() => reportOutbox().connectionBack());
    expect(screen.getByRole('status').textContent).toBe(THANKS);
    const sent = server.calls.filter((c) => c.path === '/api/question-reports');
    // Only the last request is looked at, however many tries came before it; it must carry the
    // reason and note typed while offline.
    expect(sent.at(-1)?.body).toEqual({ ...question, reason: 'wrong-key', note: 'Cevap C' });
    expect(kept()).toEqual([]);
  });

  it.each([
    [400, 'Geçersiz istek.'],
    [429, 'Çok fazla bildirim gönderildi. Lütfen daha sonra tekrar deneyin.'],
  ])(
    'drops a waiting report the server then refuses with %i, without trying it again',
    async (code, error) => {
      // The handler calls `answer` through the variable, so assigning a new function later changes
      // the reply without a new fake: first a network failure, then the refusal.
      let answer: () => { status: number; body?: unknown } = () => {
        throw new TypeError('Failed to fetch');
      };
      const calls = fakeFetch({ 'POST /api/question-reports': () => answer() });
      const user = await openSheet();
      await user.click(screen.getByLabelText('Diğer'));
      await user.click(screen.getByRole('button', { name: 'Gönder' }));
      expect((await screen.findByRole('status')).textContent).toBe(THANKS + WAITING);

      answer = () => ({ status: code, body: { error } });
      await act(() => reportOutbox().connectionBack());
      // A refusal ends the wait just as a success does: the stored entry goes and the waiting line
      // leaves the screen, while the thanks stays.
      expect(kept()).toEqual([]);
      expect(screen.getByRole('status').textContent).toBe(THANKS);
      // Counted after the refusal, so the second `connectionBack()` must add no request at all.
      const tries = calls.length;
      await act(() => reportOutbox().connectionBack());
      expect(calls.length).toBe(tries);
    },
  );
});

describe('reporting from a review', () => {
  const item = (n: number): ReviewItem => ({
    number: String(n),
    question: `Soru metni ${n}`,
    options: [{ letter: 'A', text: 'bir' }],
    picked: 'A',
    right: 'B',
    explanation: null,
  });

  it('names the question of the item whose button was tapped', async () => {
    const calls = fakeFetch({
      'POST /api/question-reports': () => ({ status: 201, body: { alreadyOpen: false } }),
    });
    const user = userEvent.setup();
    render(
      <ReviewList
        items={[item(1), item(2), item(3)]}
        reportAs={(i) => (i === 0 ? null : { kind: 'trial', id: 8, position: i })}
      />,
    );
    const buttons = screen.getAllByRole('button', { name: 'Soruyu bildir' });
    // Index 0 is given null and so gets no button, which leaves two for three items. The second
    // button therefore belongs to index 2, the position expected in the body.
    expect(buttons).toHaveLength(2);
    await user.click(buttons[1] as HTMLElement);
    await user.click(screen.getByLabelText('Soru anlaşılmıyor'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(await screen.findByText('Teşekkürler, bildiriminiz alındı.')).toBeDefined();
    expect(calls.map((c) => c.body)).toEqual([
      { kind: 'trial', id: 8, position: 2, reason: 'unclear' },
    ]);
  });

  it('offers no report without a way to name the questions', () => {
    render(<ReviewList items={[item(1)]} />);
    // Without `reportAs` no item can be named, so the list must draw no button rather than one
    // that fails when tapped.
    expect(screen.queryByRole('button', { name: 'Soruyu bildir' })).toBeNull();
  });
});
