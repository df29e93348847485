/*
 * Runs the mistakes screen inside a navigator against faked HTTP routes, from the set's read to
 * the answers it posts. Each test calls `serve` before `show`, so the routes exist when the pushed
 * page starts loading. The requests made since then collect in `calls`, and the tests check both
 * what was sent and what was not.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { signInForTest } from '../../test/session';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { subjectQuestions, trialJson } from '@varn/test-support/feed_builders';
import { setSessionToken } from '../../api/api_client';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { MistakesPage } from './mistakes_page';

/**
 * The letters are the right answers in question order, so position 2 of test 7 is the third
 * question and its answer is D.
 */
const bank = [
  {
    id: 1,
    subject: 'Hukuk',
    test: [{ no: 'Test 1', testId: 7, question: subjectQuestions('Hukuk', ['A', 'C', 'D']) }],
  },
];
// The mock exam's questions carry the feed's ids; the bank's do not.
const trials = [
  trialJson(2, 'Deneme 2', ['E', 'B'], {
    explanation: () => 'B doğrudur.',
    // Built from the zero-based index: the question at position 1 gets `d2-1`, the id the posted
    // answer has to carry.
    questionId: (i) => `d2-${i}`,
  }),
];

let calls: FetchCall[];
function serve(mistakes: object[]) {
  // A new list per call, so a test sees only its own requests.
  calls = fakeFetch({
    'GET /api/mistakes': () => ({ status: 200, body: { mistakes } }),
    'GET /content/hard-api.json': () => ({ status: 200, body: bank }),
    'GET /content/exam-api.json': () => ({ status: 200, body: trials }),
    'POST /api/mistakes/practice': () => ({ status: 200, body: { remaining: 1 } }),
    'POST /api/question-reports': () => ({ status: 201, body: { alreadyOpen: false } }),
  });
}

function show() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<MistakesPage />));
  return nav;
}

/**
 * The page on show; it is picked by `aria-hidden` because other pages of the round can be in the
 * document too.
 */
const current = () => document.querySelector('[data-page-index][aria-hidden="false"]');
/**
 * Anchored to the letter and its bracket, so A does not also match a button such as "Açıklama".
 */
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));

beforeEach(() => signInForTest('oturum'));
afterEach(() => {
  setSessionToken(null);
});

describe('MistakesPage', () => {
  it('solves the set found in both feeds and sends the answers to the set only', async () => {
    // Three keys but only two questions: no test 99 exists in the bank, so its key is dropped and
    // the title counts 2.
    serve([
      { kind: 'test', id: 7, position: 2 },
      { kind: 'trial', id: 2, position: 1 },
      { kind: 'test', id: 99, position: 0 },
    ]);
    show();
    await screen.findByText('YANLIŞLARIM (2)');
    expect(current()?.textContent).toContain('Hukuk konusunda 3. soru');
    answer('D');
    expect(screen.getByRole('status').textContent).toBe('Doğru.');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    await waitFor(() => expect(current()?.textContent).toContain('Deneme 2, soru 2'));
    answer('A');
    expect(screen.getByRole('region', { name: 'Açıklama' }).textContent).toContain('B doğrudur.');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));

    // Comparing the whole list of POSTs also proves that nothing else was sent. D matches the key
    // and A misses B, hence true and false; the bank's question has no feed id, so its answer
    // carries no `questionId`.
    await waitFor(() =>
      expect(calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
        [
          '/api/mistakes/practice',
          {
            answers: [
              { kind: 'test', id: 7, position: 2, right: true },
              { kind: 'trial', id: 2, position: 1, questionId: 'd2-1', right: false },
            ],
          },
        ],
      ]),
    );
    expect(calls.some((c) => c.path.startsWith('/api/progress/'))).toBe(false);
    expect([...document.querySelectorAll('[data-results-row]')].map((r) => r.textContent)).toEqual([
      'DOĞRU1',
      'YANLIŞ1',
    ]);
    // `getByRole` throws when nothing matches, so this line is an assertion by itself.
    screen.getByRole('button', { name: 'YANLIŞLARIMI GÖR' });
  });

  it("reports a question of the round's review by its own test or mock exam", async () => {
    serve([
      { kind: 'test', id: 7, position: 2 },
      { kind: 'trial', id: 2, position: 1 },
    ]);
    show();
    await screen.findByText('YANLIŞLARIM (2)');
    answer('D');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    await waitFor(() => expect(current()?.textContent).toContain('Deneme 2, soru 2'));
    answer('A');
    fireEvent.click(screen.getByRole('button', { name: 'Testi Bitir' }));
    fireEvent.click(await screen.findByRole('button', { name: 'YANLIŞLARIMI GÖR' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Soruyu bildir' }));
    fireEvent.click(screen.getByLabelText('Açıklama yanlış'));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByText('Teşekkürler, bildiriminiz alındı.');
    // The review holds just the wrong answer, so the report must name mock exam 2, position 1, and
    // not the item's place in the review.
    expect(calls.filter((c) => c.path === '/api/question-reports').map((c) => c.body)).toEqual([
      { kind: 'trial', id: 2, position: 1, reason: 'wrong-explanation' },
    ]);
  });

  it('says so when the set is empty, and loads no feed', async () => {
    serve([]);
    show();
    await screen.findByText('Çalışılacak yanlışınız yok.');
    // Both feeds are served, so a needless load would show up here as an extra path.
    expect(calls.map((c) => c.path)).toEqual(['/api/mistakes']);
  });
});
