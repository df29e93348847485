// The Lottie player probes a 2D canvas when it loads; jsdom has none, and the SVG renderer needs none.
export function stubCanvas2d(): void {
  const noop = () => undefined;
  HTMLCanvasElement.prototype.getContext = (() =>
    new Proxy({}, { get: (target, key) => Reflect.get(target, key) ?? noop })) as never;
}
