/*
 * Renders the widget against a faked fetch that serves a small hand-written animation, and follows
 * it from loading to either the ready or the failed state. The data-lottie-state attribute is what
 * several tests wait on, since the file is read asynchronously. The last test drives a real
 * AnimationController and reads the square's position back from the SVG, which ties the
 * controller's 0 to 1 range to the drawn frame.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { stubCanvas2d } from '../test/canvas_stub';
import { fakeFetch } from '../test/fake_fetch';
import { IMAGE_PLACEHOLDER } from './cached_image_widget';
import { AnimationController, LottieWidget } from './lottie_widget';

const SRC = 'assets/lotties/box.json';

// Two seconds at 30 frames: a square that slides from the left edge to the right one.
const BOX = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 100,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 60,
      st: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        p: {
          a: 1,
          k: [
            { t: 0, s: [0, 50], e: [200, 50], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: 60, s: [200, 50] },
          ],
        },
      },
      shapes: [
        { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] }, r: { a: 0, k: 0 } },
        { ty: 'fl', c: { a: 0, k: [0, 0.6, 0.7, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
};

beforeAll(stubCanvas2d);

/**
 * Reads the horizontal shift from the first transformed group. An SVG matrix holds six numbers and
 * the fifth is the x translation, so matrix(1,0,0,1,100,50) gives 100. With no group or no matrix
 * the result is NaN, which fails the closeness checks instead of passing as 0.
 */
function layerX(container: HTMLElement): number {
  const moved = container.querySelector('svg g[transform]');
  const match = /matrix\(([^)]*)\)/.exec(moved?.getAttribute('transform') ?? '');
  return Number(match?.[1]?.split(',')[4] ?? NaN);
}

describe('LottieWidget', () => {
  it('shows a progress indicator until the file is read, then the drawing and its duration', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release already holds the resolver before the
    // widget is rendered.
    const held = new Promise<void>((done) => (release = done));
    // The answer waits on held, which keeps the widget in its loading state until the test has
    // seen the progress indicator.
    fakeFetch({ [`GET /${SRC}`]: async () => (await held, { status: 200, body: BOX }) });
    const onLoaded = vi.fn();
    const { container } = render(
      <LottieWidget src={SRC} width={200} onLoaded={onLoaded} label="Kutu" />,
    );
    screen.getByRole('progressbar', { name: 'Kutu yükleniyor' });
    release();
    // 60 frames at 30 per second make the 2 seconds.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith({ durationSeconds: 2 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Kutu' }).querySelector('svg')).not.toBeNull();
    expect(container.querySelector('[data-lottie-state="ready"]')).not.toBeNull();
  });

  it('keeps an unnamed illustration and its progress indicator from assistive technology', async () => {
    fakeFetch({ [`GET /${SRC}`]: () => ({ status: 200, body: BOX }) });
    const { container } = render(<LottieWidget src={SRC} width={200} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Role queries skip elements hidden from assistive technology unless hidden is set. The pair
    // of queries therefore shows that the indicator is rendered but not exposed.
    screen.getByRole('progressbar', { hidden: true });
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The second row is a successful response whose JSON lacks animation data, so a good status
  // alone must not count as loaded.
  it.each([
    ['a missing file', { status: 404, body: { error: 'Bulunamadı' } }],
    ['a file that is no animation', { status: 200, body: { name: 'x' } }],
  ])('shows the app logo quietly for %s', async (_name, answer) => {
    fakeFetch({ [`GET /${SRC}`]: () => answer });
    const { container } = render(<LottieWidget src={SRC} width={120} />);
    await waitFor(() =>
      expect(container.querySelector('[data-lottie-state="failed"]')).not.toBeNull(),
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('shows the still of the first frame at once, and the drawing in its place', async () => {
    fakeFetch({ [`GET /${SRC}`]: () => ({ status: 200, body: BOX }) });
    const { container } = render(
      <LottieWidget src={SRC} width={200} poster="assets/lotties/box.svg" label="Kutu" />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/lotties/box.svg');
    screen.getByRole('progressbar', { name: 'Kutu yükleniyor' });
    await waitFor(() =>
      expect(container.querySelector('[data-lottie-state="ready"]')).not.toBeNull(),
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Kutu' }).querySelector('svg')).not.toBeNull();
  });

  it('with a still, reads the file only after the first paint, and not once removed before', async () => {
    const calls = fakeFetch({ [`GET /${SRC}`]: () => ({ status: 200, body: BOX }) });
    const poster = 'assets/lotties/box.svg';
    const first = render(<LottieWidget src={SRC} width={200} poster={poster} />);
    // Testing Library's render flushes effects before it returns, so a read started directly in an
    // effect would already be counted here.
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(calls).toHaveLength(1));
    first.unmount();
    // Unmounts in the same synchronous run as the render, before a postponed read has had its
    // turn.
    render(<LottieWidget src={SRC} width={200} poster={poster} />).unmount();
    // An absent call cannot be waited for, so the test allows real time for a leftover read to
    // show up before counting again.
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toHaveLength(1);
  });

  it('draws the frame at the controller position on every change', async () => {
    fakeFetch({ [`GET /${SRC}`]: () => ({ status: 200, body: BOX }) });
    const controller = new AnimationController();
    // Without a duration the controller would jump straight to its target. At 2 seconds a pass,
    // moving to 0.5 takes about one second of frame ticks.
    controller.duration = 2;
    const { container } = render(<LottieWidget src={SRC} controller={controller} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(layerX(container)).toBeCloseTo(0, 0);
    // The promise settles after the final position has been set and the listeners have run, so the
    // drawing can be read as soon as act returns.
    await act(() => controller.animateTo(0.5).then(() => undefined));
    // Position 0.5 is frame 30 of 60, and the linear easing puts the square halfway between x 0
    // and x 200.
    expect(layerX(container)).toBeCloseTo(100, 0);
    act(() => controller.reset());
    expect(layerX(container)).toBeCloseTo(0, 0);
  });
});
