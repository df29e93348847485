/*
 * Checks with a fake clock that the failure line needs both a failed load and the full delay,
 * while the indicator shows throughout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTE_DELAY_MS, WaitingSpinner } from './waiting_spinner';

describe('WaitingSpinner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With the delay at 3000 ms, 2999 still hides the line and 3000 shows it.
  it.each([
    [true, NOTE_DELAY_MS - 1, false],
    [true, NOTE_DELAY_MS, true],
    [false, NOTE_DELAY_MS * 10, false],
  ])('failed %s, after %i ms: the line shown %s', (failed, ms, shown) => {
    render(<WaitingSpinner failed={failed} />);
    act(() => vi.advanceTimersByTime(ms));
    screen.getByRole('progressbar', { name: 'Yükleniyor' });
    expect(screen.queryByText('Bağlantı kurulamadı.') !== null).toBe(shown);
  });
});
