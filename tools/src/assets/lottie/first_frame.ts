// The still of an animation's first frame, drawn by the Lottie player itself in a DOM of its own,
// so that a screen can show it before the player is loaded.
import { JSDOM } from 'jsdom';
import type { LottiePlayer } from 'lottie-web';

const SVG_NS = 'http://www.w3.org/2000/svg';

let player: Promise<{ lottie: LottiePlayer; document: Document }> | null = null;

/**
 * The player reads browser globals when it loads and polls them afterwards, so the generator's
 * process keeps the DOM it was given.
 */
function loadPlayer() {
  player ??= (async () => {
    const { window } = new JSDOM('<!doctype html><div></div>', { pretendToBeVisual: true });
    // It probes a 2D canvas on load; the SVG renderer draws without one.
    const noop = () => undefined;
    window.HTMLCanvasElement.prototype.getContext = (() =>
      new Proxy({}, { get: (target, key) => Reflect.get(target, key) ?? noop })) as never;
    for (const [k, v] of Object.entries({
      window,
      document: window.document,
      navigator: window.navigator,
    })) {
      Object.defineProperty(globalThis, k, { value: v, configurable: true, writable: true });
    }
    const lottie = (await import('lottie-web/build/player/lottie_svg')).default;
    return { lottie, document: window.document };
  })();
  return player;
}

/** Two decimals are finer than a pixel at any size the app draws. */
const shorten = (svg: string) => svg.replace(/(\d+\.\d{2})\d+/g, '$1');

export async function firstFrameSvg(animationData: object): Promise<string> {
  const { lottie, document } = await loadPlayer();
  const container = document.createElement('div');
  document.body.append(container);
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData,
  });
  item.goToAndStop(0, true);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('the player drew no SVG');
  svg.setAttribute('xmlns', SVG_NS);
  svg.removeAttribute('style');
  const text = shorten(svg.outerHTML);
  item.destroy();
  container.remove();
  return text;
}
