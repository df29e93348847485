import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeFetch } from '../test/fake_fetch';
import { ReportQuestion } from './report_question';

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
