import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeFetch } from '../test/fake_fetch';
import { ReportQuestion } from './report_question';
import { ReviewList } from './review_list';
import type { ReviewItem } from './review_list';

const question = { kind: 'trial', id: 4, position: 17 } as const;

afterEach(() => vi.unstubAllGlobals());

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
    expect(send).toHaveProperty('disabled', true);
    await user.click(screen.getByLabelText('Açıklama yanlış'));
    await user.type(screen.getByLabelText('Not (isteğe bağlı)'), '  B şıkkı da doğru  ');
    await user.click(send);
    expect(await screen.findByText('Teşekkürler, bildiriminiz alındı.')).toBeDefined();
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'POST',
        '/api/question-reports',
        { ...question, reason: 'wrong-explanation', note: 'B şıkkı da doğru' },
      ],
    ]);
  });

  it('sends no note when none is typed, and thanks when an earlier report is still open', async () => {
    const calls = fakeFetch({
      'POST /api/question-reports': () => ({ status: 200, body: { alreadyOpen: true } }),
    });
    const user = await openSheet();
    await user.click(screen.getByLabelText('Diğer'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(await screen.findByText('Teşekkürler, bildiriminiz alındı.')).toBeDefined();
    expect(calls[0]?.body).toEqual({ ...question, reason: 'other' });
  });

  it.each([
    [429, 'Çok fazla bildirim gönderildi. Lütfen daha sonra tekrar deneyin.'],
    [503, 'Bildirim gönderilemedi. Bağlantınızı kontrol edip tekrar deneyin.'],
  ])(
    'keeps the sheet open with the reason given when the server answers %i',
    async (status, text) => {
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
      expect(screen.getByRole('radio', { name: 'Yazım hatası' })).toHaveProperty('checked', true);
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
    expect(screen.queryByRole('button', { name: 'Soruyu bildir' })).toBeNull();
  });
});
