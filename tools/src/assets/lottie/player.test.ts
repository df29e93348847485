// @vitest-environment jsdom
/// <reference lib="dom" />
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LottiePlayer } from 'lottie-web';
import { ASSETS_DIR } from '../paths.ts';
import { LOTTIES } from './make_lotties.ts';

let lottie: LottiePlayer;
let loadedAt = 0;

beforeAll(async () => {
  // The player probes a 2D canvas when it loads; jsdom has none, and the SVG renderer needs none.
  const noop = () => undefined;
  HTMLCanvasElement.prototype.getContext = (() =>
    new Proxy({}, { get: (target, key) => Reflect.get(target, key) ?? noop })) as never;
  lottie = (await import('lottie-web/build/player/lottie_svg')).default;
  loadedAt = Date.now();
});

// On load the player polls `document.readyState` every 100 ms until it has seen it once; a file
// that ends sooner would leave the poll to fire after jsdom is gone.
afterAll(async () => {
  const wait = loadedAt + 150 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
});

describe('the Lottie player', () => {
  it.each(Object.keys(LOTTIES))('draws %s at its start, middle and end', (name) => {
    const data: unknown = JSON.parse(
      fs.readFileSync(path.join(ASSETS_DIR, 'lotties', name), 'utf8'),
    );
    const container = document.createElement('div');
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
    });
    // The last stop is 0.99 of the run and not 1, which keeps it inside the range where layers
    // lasting to the end are still shown.
    for (const at of [0, 0.5, 0.99]) {
      // The true makes the first argument a frame number instead of a time in milliseconds.
      animation.goToAndStop(at * animation.totalFrames, true);
      // A path element with an empty d paints nothing, so only those with data count as drawn.
      const drawn = Array.from(container.querySelectorAll('path')).filter(
        (p) => (p.getAttribute('d') ?? '').length > 0,
      );
      expect(drawn.length).toBeGreaterThan(0);
    }
    animation.destroy();
  });
});
