import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SLIDE_MS, PagerController, QuestionPager } from './question_pager';

function drawnPages(): number[] {
  return [...document.querySelectorAll('[data-page-index]')].map((el) =>
    Number(el.getAttribute('data-page-index')),
  );
}

describe('QuestionPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function show(controller: PagerController, count: number) {
    render(
      <QuestionPager
        controller={controller}
        itemCount={count}
        itemBuilder={(i) => <p>Sayfa {i}</p>}
      />,
    );
  }

  it('draws only the current page and its neighbours of a long list', () => {
    show(new PagerController(), 200);
    expect(drawnPages()).toEqual([0, 1]);
    const page = (text: string) => screen.getByText(text).closest('[data-page-index]');
    expect(page('Sayfa 0')?.getAttribute('aria-hidden')).toBe('false');
    expect(page('Sayfa 1')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('starts at the first page even when the shared controller was left elsewhere', () => {
    const controller = new PagerController();
    controller.jumpTo(57);
    show(controller, 200);
    expect(controller.index).toBe(0);
    expect(drawnPages()).toEqual([0, 1]);
  });

  it('slides linearly for 300 ms, keeping the page it leaves until the slide ends', async () => {
    const controller = new PagerController();
    show(controller, 200);
    let settled = false;
    act(() => {
      void controller.animateTo(5).then(() => (settled = true));
    });
    const track = document.querySelector<HTMLElement>('[data-pager-track]');
    if (!track) throw new Error('no pager track');
    expect(track.style.transition).toBe(`transform ${PAGE_SLIDE_MS}ms linear`);
    expect(track.style.transform).toBe('translateX(-500%)');
    expect(drawnPages()).toEqual([0, 4, 5, 6]);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_SLIDE_MS);
    });
    expect(settled).toBe(true);
    expect(drawnPages()).toEqual([4, 5, 6]);
    expect(track.style.transition).toBe('none');
  });

  it('draws nothing beyond the last page', () => {
    const controller = new PagerController();
    show(controller, 2);
    act(() => controller.jumpTo(1));
    expect(drawnPages()).toEqual([0, 1]);
  });
});
