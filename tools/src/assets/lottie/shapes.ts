// A small builder for Bodymovin (Lottie) JSON: layers of grouped vector shapes with keyframes.

type Value = number | number[];
type Point = [number, number];

interface Animated {
  a: 1;
  k: {
    t: number;
    s: number[];
    i?: { x: number[]; y: number[] };
    o?: { x: number[]; y: number[] };
    h?: 1;
  }[];
}
type Fixed = { a: 0; k: Value | PathData };
type Prop = Value | Animated;

interface PathData {
  v: Point[];
  i: Point[];
  o: Point[];
  c: boolean;
}

const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** Keyframes `[frame, value]`, eased in and out unless `linear`; the last one only ends the run. */
export function keys(frames: [number, Value][], linear = false): Animated {
  const easing = linear ? LINEAR : EASE;
  return {
    a: 1,
    k: frames.map(([t, v], n) => ({
      t,
      s: Array.isArray(v) ? v : [v],
      ...(n < frames.length - 1 ? easing : {}),
    })),
  };
}

/** A value that repeats `values` every `period` frames from `start` to `end`, for steady motion. */
export function cycle(values: Value[], period: number, start: number, end: number): Animated {
  const frames: [number, Value][] = [];
  const step = period / values.length;
  for (let t = start, n = 0; t <= end; t += step, n++) {
    frames.push([Math.round(t * 100) / 100, values[n % values.length] ?? 0]);
  }
  return keys(frames);
}

function prop(v: Prop): Fixed | Animated {
  return typeof v === 'object' && !Array.isArray(v) ? v : { a: 0, k: v };
}

function colour(hex: string): number[] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
    .map((c) => Math.round((c / 255) * 1000) / 1000)
    .concat(1);
}

interface Transform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

function transform(t: Transform) {
  return {
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
  };
}

type Shape = Record<string, unknown>;

export function rect(w: number, h: number, x = 0, y = 0, radius = 0): Shape {
  return { ty: 'rc', d: 1, s: prop([w, h]), p: prop([x, y]), r: prop(radius) };
}

export function ellipse(w: number, h: number, x = 0, y = 0): Shape {
  return { ty: 'el', d: 1, s: prop([w, h]), p: prop([x, y]) };
}

/** A path through `points` with straight segments. */
export function path(points: Point[], closed = false): Shape {
  const zero = points.map((): Point => [0, 0]);
  const data: PathData = { v: points, i: zero, o: zero, c: closed };
  return { ty: 'sh', d: 1, ks: { a: 0, k: data } };
}

export function fill(hex: string, opacity: Prop = 100): Shape {
  return { ty: 'fl', c: prop(colour(hex)), o: prop(opacity), r: 1 };
}

export function stroke(hex: string, width: number, opacity: Prop = 100): Shape {
  return { ty: 'st', c: prop(colour(hex)), o: prop(opacity), w: prop(width), lc: 2, lj: 2 };
}

/** Shows only the part of the group's paths between `start` and `end` percent. */
export function trim(start: Prop, end: Prop): Shape {
  return { ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 };
}

export function group(name: string, items: Shape[], t: Transform = {}): Shape {
  return {
    ty: 'gr',
    nm: name,
    it: [...items, { ty: 'tr', ...transform(t), sk: prop(0), sa: prop(0) }],
  };
}

interface Layer {
  name: string;
  shapes: Shape[];
  transform?: Transform;
  /** Frames in which the layer is shown; the whole animation when left out. */
  from?: number;
  to?: number;
}

interface AnimationSpec {
  name: string;
  size: number;
  fps: number;
  seconds: number;
  /** Front to back, as Lottie stacks them. */
  layers: Layer[];
}

/** Layer transforms are three-dimensional; shape transforms are not. */
function withZ(p: Prop, z: number): Prop {
  if (Array.isArray(p)) return [...p, z];
  if (typeof p === 'number') return p;
  return { ...p, k: p.k.map((k) => ({ ...k, s: [...k.s, z] })) };
}

export function animation(spec: AnimationSpec) {
  const op = Math.round(spec.fps * spec.seconds);
  return {
    v: '5.7.4',
    fr: spec.fps,
    ip: 0,
    op,
    w: spec.size,
    h: spec.size,
    nm: spec.name,
    ddd: 0,
    assets: [],
    layers: spec.layers.map((layer, n) => {
      const t = transform(layer.transform ?? {});
      return {
        ddd: 0,
        ind: n + 1,
        ty: 4,
        nm: layer.name,
        sr: 1,
        ks: {
          ...t,
          p: prop(withZ(layer.transform?.p ?? [0, 0], 0)),
          a: prop(withZ(layer.transform?.a ?? [0, 0], 0)),
          s: prop(withZ(layer.transform?.s ?? [100, 100], 100)),
        },
        ao: 0,
        shapes: layer.shapes,
        ip: layer.from ?? 0,
        op: layer.to ?? op,
        st: 0,
        bm: 0,
      };
    }),
  };
}
