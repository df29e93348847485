/*
 * Checks the pager through the DOM: which pages stand there, when they are drawn and how the track
 * slides. Tests that mount it move it by `jumpTo` or `animateTo` inside `act`, then read the page
 * indexes back with `drawnPages`. The first suite covers the window of pages and the slide under
 * fake timers; the second counts draws per page with `probe`.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SLIDE_MS, PagerController, QuestionPager } from './question_pager';

/**
 * Indexes come in DOM order, so an expected list checks the order of the pages as well as their
 * presence.
 */
function drawnPages(): number[] {
  return [...document.querySelectorAll('[data-page-index]')].map((el) =>
    Number(el.getAttribute('data-page-index')),
  );
}

describe('QuestionPager', () => {
  // With the clock faked, a slide runs out only when a test advances the time.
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
    // Page 5 is reached by moving the track five page widths: 5 × -100%.
    expect(track.style.transform).toBe('translateX(-500%)');
    // Page 0 is being left, 5 is the target with its neighbours 4 and 6; pages 1 to 3 are skipped
    // although the slide crosses them.
    expect(drawnPages()).toEqual([0, 4, 5, 6]);

    // The async form also runs promise callbacks, so `settled` and the redraw are both in place
    // before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_SLIDE_MS);
    });
    expect(settled).toBe(true);
    expect(drawnPages()).toEqual([4, 5, 6]);
    expect(track.style.transition).toBe('none');
  });

  it.each([
    { case: 'the page on screen', to: 3, told: 0 },
    { case: 'another page', to: 4, told: 1 },
  ])('tells its listeners of a jump to $case only when it moves', ({ to, told }) => {
    const controller = new PagerController();
    // Done before subscribing, so the listener does not count this move.
    controller.jumpTo(3);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.jumpTo(to);
    expect(listener).toHaveBeenCalledTimes(told);
    expect(controller.index).toBe(to);
  });

  it('ends a slide when told to jump to the page it slides to', async () => {
    const controller = new PagerController();
    show(controller, 20);
    // `void` keeps the promise from `act`, which would otherwise become asynchronous and need
    // awaiting.
    act(() => void controller.animateTo(2));
    // No time has been advanced, so it is this jump that ends the slide and drops page 0.
    act(() => controller.jumpTo(2));
    const track = document.querySelector<HTMLElement>('[data-pager-track]');
    expect(track?.style.transition).toBe('none');
    expect(drawnPages()).toEqual([1, 2, 3]);
  });

  it('draws nothing beyond the last page', () => {
    const controller = new PagerController();
    show(controller, 2);
    act(() => controller.jumpTo(1));
    expect(drawnPages()).toEqual([0, 1]);
  });
});

describe('QuestionPager drawing', () => {
  /** Records, per page, how often it was drawn and which pages stood in the DOM when it appeared. */
  function probe() {
    const draws = new Map<number, number>();
    const beside = new Map<number, number[]>();
    function Page({ index }: { index: number }) {
      draws.set(index, (draws.get(index) ?? 0) + 1);
      // A layout effect runs once the commit is in the DOM but before later updates, so it sees
      // exactly the pages that appeared together. Keyed on `index`, it does not overwrite the
      // record on a redraw.
      useLayoutEffect(() => {
        beside.set(index, drawnPages());
      }, [index]);
      return <p>Sayfa {index}</p>;
    }
    const builder = (i: number) => <Page index={i} />;
    return { draws, beside, builder };
  }

  it('draws the page on screen first and its neighbours after it', () => {
    const { beside, builder } = probe();
    render(
      <QuestionPager controller={new PagerController()} itemCount={50} itemBuilder={builder} />,
    );
    expect(beside.get(0)).toEqual([0]);
    expect(drawnPages()).toEqual([0, 1]);
  });

  it('never draws the page an earlier sheet left the controller at', () => {
    const controller = new PagerController();
    controller.jumpTo(30);
    const { draws, builder } = probe();
    render(
      <QuestionPager
        controller={controller}
        itemCount={50}
        itemBuilder={builder}
        initialPage={7}
      />,
    );
    // The draw record would reveal page 30 even if it had been drawn briefly and removed; the DOM
    // check alone would miss that.
    expect([...draws.keys()].sort((a, b) => a - b)).toEqual([6, 7, 8]);
    expect(drawnPages()).toEqual([6, 7, 8]);
  });

  // From page 10 the window is 9, 10, 11. Going to 11 adds 12 and redraws 10 and 11, which swap
  // between shown and hidden. Going to 12 leaves 11 a hidden neighbour, so it is not drawn again.
  it.each([
    { move: 'a jump to the next page', to: 11, drawn: [10, 11, 12], again: [10, 11], fresh: [12] },
    { move: 'a jump two pages on', to: 12, drawn: [11, 12, 13], again: [], fresh: [12, 13] },
    { move: 'a jump far on', to: 40, drawn: [39, 40, 41], again: [], fresh: [39, 40, 41] },
  ])('$move draws only the pages that come or change sides', ({ to, drawn, again, fresh }) => {
    const controller = new PagerController();
    const { draws, builder } = probe();
    render(
      <QuestionPager
        controller={controller}
        itemCount={50}
        itemBuilder={builder}
        initialPage={10}
      />,
    );
    // Forgets the draws of the mount, so only those caused by the jump count.
    draws.clear();
    act(() => controller.jumpTo(to));
    expect(drawnPages()).toEqual(drawn);
    expect(drawnPages().length).toBeLessThanOrEqual(3);
    expect(
      [...draws]
        .filter(([, n]) => n > 0)
        .map(([i]) => i)
        .sort((a, b) => a - b),
    ).toEqual([...again, ...fresh].sort((a, b) => a - b));
    // Drawing the neighbours in a later step must not draw the current page twice.
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
  });

  it('draws no page again when its owner redraws with the same builder, all of them with a new one', () => {
    const controller = new PagerController();
    const { draws, builder } = probe();
    const view = render(
      <QuestionPager controller={controller} itemCount={50} itemBuilder={builder} />,
    );
    draws.clear();
    view.rerender(<QuestionPager controller={controller} itemCount={50} itemBuilder={builder} />);
    expect(draws.size).toBe(0);
    // The new arrow function builds the same pages but has another identity, which is enough to
    // redraw both.
    view.rerender(
      <QuestionPager controller={controller} itemCount={50} itemBuilder={(i) => builder(i)} />,
    );
    expect([...draws.keys()].sort((a, b) => a - b)).toEqual([0, 1]);
  });
});
