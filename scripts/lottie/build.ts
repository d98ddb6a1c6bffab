/**
 * A small vocabulary for writing Lottie documents by hand: layers of shape
 * groups (rectangles, ellipses, paths, stars) with fills, strokes and trims,
 * and properties that are either fixed or keyframed.
 */

export type Vec = number[];
export type Json = Record<string, unknown>;

/** Keyframe easing: in-out (the default), out (decelerating), in (accelerating), linear, or hold. */
export type Ease = 'inOut' | 'out' | 'in' | 'linear' | 'hold';

export type Key = { t: number; v: number | Vec; ease?: Ease };

/** A fixed value, or its keyframes. */
export type Prop = number | Vec | Key[];

export const key = (t: number, v: number | Vec, ease?: Ease): Key => ({ t, v, ease });

const EASINGS: Record<Exclude<Ease, 'hold'>, { o: [number, number]; i: [number, number] }> = {
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.3, 1] },
  in: { o: [0.6, 0], i: [0.8, 0.4] },
  linear: { o: [0, 0], i: [1, 1] },
};

const asVec = (v: number | Vec): Vec => (typeof v === 'number' ? [v] : v);
const round = (n: number) => Math.round(n * 100) / 100;

function isKeys(value: Prop): value is Key[] {
  return Array.isArray(value) && value.length > 0 && typeof value[0] === 'object';
}

/** A property as the format writes it; each keyframe eases towards the next one. */
export function prop(value: Prop): Json {
  if (!isKeys(value)) {
    return { a: 0, k: typeof value === 'number' ? round(value) : value.map(round) };
  }
  const keys = value.map((frame, index) => {
    const last = index === value.length - 1;
    const written: Json = { t: frame.t, s: asVec(frame.v).map(round) };
    if (last) return written;
    if (frame.ease === 'hold') return { ...written, h: 1 };
    const { o, i } = EASINGS[frame.ease ?? 'inOut'];
    return { ...written, o: { x: [o[0]], y: [o[1]] }, i: { x: [i[0]], y: [i[1]] } };
  });
  return { a: 1, k: keys };
}

export type Transform = {
  position?: Prop;
  anchor?: Prop;
  /** Per cent, [x, y]. */
  scale?: Prop;
  /** Degrees, clockwise. */
  rotation?: Prop;
  /** Per cent. */
  opacity?: Prop;
};

function vec3(value: Prop, fill: number): Prop {
  if (isKeys(value))
    return value.map((frame) => ({ ...frame, v: vec3(asVec(frame.v), fill) as Vec }));
  const v = asVec(value as number | Vec);
  return v.length === 2 ? [...v, fill] : v;
}

function layerTransform(t: Transform): Json {
  return {
    o: prop(t.opacity ?? 100),
    r: prop(t.rotation ?? 0),
    p: prop(vec3(t.position ?? [0, 0], 0)),
    a: prop(vec3(t.anchor ?? [0, 0], 0)),
    s: prop(vec3(t.scale ?? [100, 100], 100)),
  };
}

function groupTransform(t: Transform): Json {
  return {
    ty: 'tr',
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
    sk: prop(0),
    sa: prop(0),
  };
}

/** #RRGGBB as the format's 0..1 channels. */
export function rgba(hex: string, alpha = 1): Vec {
  const channel = (at: number) => round(parseInt(hex.slice(at, at + 2), 16) / 255);
  return [channel(1), channel(3), channel(5), alpha];
}

export const rect = (at: Prop, size: Prop, radius: Prop = 0): Json => ({
  ty: 'rc',
  d: 1,
  p: prop(at),
  s: prop(size),
  r: prop(radius),
});

export const ellipse = (at: Prop, size: Prop): Json => ({
  ty: 'el',
  d: 1,
  p: prop(at),
  s: prop(size),
});

/** A star of `points` tips between the two radii, centred on `at`. */
export const star = (at: Vec, points: number, outer: number, inner: number): Json => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  p: prop(at),
  pt: prop(points),
  or: prop(outer),
  ir: prop(inner),
  os: prop(0),
  is: prop(0),
  r: prop(0),
});

/** A vertex with optional in and out tangents, relative to the vertex. */
export type Vertex = { at: Vec; in?: Vec; out?: Vec };

export function bezier(vertices: Vertex[], closed: boolean): Json {
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: closed,
        v: vertices.map((vertex) => vertex.at.map(round)),
        i: vertices.map((vertex) => (vertex.in ?? [0, 0]).map(round)),
        o: vertices.map((vertex) => (vertex.out ?? [0, 0]).map(round)),
      },
    },
  };
}

/** Straight segments through the points. */
export const polyline = (points: Vec[], closed = false): Json =>
  bezier(
    points.map((at) => ({ at })),
    closed,
  );

/** A smooth closed curve through the points (Catmull-Rom tangents). */
export function smoothClosed(points: Vec[], tension = 0.5): Json {
  const count = points.length;
  return bezier(
    points.map((at, index) => {
      const before = points[(index - 1 + count) % count];
      const after = points[(index + 1) % count];
      const tangent = [
        ((after[0] - before[0]) * tension) / 3,
        ((after[1] - before[1]) * tension) / 3,
      ];
      return { at, in: [-tangent[0], -tangent[1]], out: tangent };
    }),
    true,
  );
}

/** A circular arc from `from` to `to` degrees (0 is to the right, clockwise), as one open path. */
export function arc(centre: Vec, radius: number, from: number, to: number): Json {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const sweep = ((to - from) / steps) * (Math.PI / 180);
  const handle = (4 / 3) * Math.tan(sweep / 4) * radius;
  const vertices: Vertex[] = [];
  for (let step = 0; step <= steps; step += 1) {
    const angle = (from * Math.PI) / 180 + step * sweep;
    const tangent = [-Math.sin(angle) * handle, Math.cos(angle) * handle];
    vertices.push({
      at: [centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)],
      in: [-tangent[0], -tangent[1]],
      out: tangent,
    });
  }
  return bezier(vertices, false);
}

export const fill = (color: string, opacity: Prop = 100): Json => ({
  ty: 'fl',
  c: prop(rgba(color)),
  o: prop(opacity),
  r: 1,
});

export const stroke = (color: string, width: Prop, opacity: Prop = 100): Json => ({
  ty: 'st',
  c: prop(rgba(color)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** Shows the paths above it from `start` to `end` per cent of their length. */
export const trim = (end: Prop, start: Prop = 0): Json => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(0),
  m: 1,
});

/** Shapes with their paint and an optional transform; the first item of a list is drawn on top. */
export const group = (items: Json[], transform: Transform = {}): Json => ({
  ty: 'gr',
  it: [...items, groupTransform(transform)],
});

export type Layer = { name: string; shapes: Json[]; transform?: Transform };

export type Animation = {
  name: string;
  width: number;
  height: number;
  /** Frames, at 30 a second. */
  frames: number;
  /** The first is drawn on top. */
  layers: Layer[];
};

export const FRAME_RATE = 30;

/** The whole document, with every layer shown for the animation's length. */
export function lottie({ name, width, height, frames, layers }: Animation): Json {
  return {
    v: '5.7.0',
    nm: name,
    fr: FRAME_RATE,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    ddd: 0,
    assets: [],
    layers: layers.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: layerTransform(layer.transform ?? {}),
      ao: 0,
      shapes: layer.shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}
