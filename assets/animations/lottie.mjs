// Building blocks of the Lottie JSON format (the 5.1 schema, which every current player reads).
// Key order inside each object is the order written to the files: keep it, so a run of the
// generator leaves unchanged animations byte for byte the same.

/**
 * A value that a keyframe holds: a number, or one number per dimension.
 * @typedef {number | number[]} Value
 */

/**
 * @typedef {object} Keyframe
 * @property {number} t the frame
 * @property {number[]} s the value from this frame on
 * @property {number[]} [e] the value at the next stop
 * @property {{ x: number[], y: number[] }} [o] the ease-out handle
 * @property {{ x: number[], y: number[] }} [i] the ease-in handle
 */

/** @typedef {{ a: 1, k: Keyframe[] }} Moving An animated property. */

/** @typedef {{ ty: string, nm: string } & Record<string, unknown>} ShapeItem */

/**
 * @typedef {object} TransformOptions
 * @property {number[] | Moving} [position]
 * @property {number[] | Moving} [scale]
 * @property {number | Moving} [rotation]
 * @property {number | Moving} [opacity]
 */

/**
 * @template T
 * @param {T} value
 */
export const still = value => ({ a: /** @type {const} */ (0), k: value });
/**
 * A property given either as a fixed value or as one built by `moving`.
 * @param {Value | Moving} value
 */
const property = value =>
  value !== null && typeof value === 'object' && 'a' in value ? value : still(value);

/**
 * Ease-in-out handles, one per dimension of the value.
 * @param {number} dimensions
 */
function easing(dimensions) {
  const of = (/** @type {number} */ value) => Array.from({ length: dimensions }, () => value);
  return { o: { x: of(0.333), y: of(0) }, i: { x: of(0.667), y: of(1) } };
}

/**
 * An animated property from [frame, value] stops; every change between two stops eases in and out.
 * Before the first stop the value holds at the first, after the last at the last.
 * @param {...[number, Value]} stops
 * @returns {Moving}
 */
export function moving(...stops) {
  const asArray = (/** @type {Value} */ value) => (Array.isArray(value) ? value : [value]);
  const keyframes = stops.map(([frame, value], index) => {
    const next = stops[index + 1];
    if (!next) {
      return { t: frame, s: asArray(value) };
    }
    return { t: frame, s: asArray(value), e: asArray(next[1]), ...easing(asArray(value).length) };
  });
  return { a: 1, k: keyframes };
}

/** @param {TransformOptions} [options] */
function transform({ position = [0, 0], scale = [100, 100], rotation = 0, opacity = 100 } = {}) {
  return {
    ty: 'tr',
    p: property(position),
    a: still([0, 0]),
    s: property(scale),
    r: property(rotation),
    o: property(opacity),
    sk: still(0),
    sa: still(0),
    nm: 'Transform',
  };
}

/**
 * @param {string} name
 * @param {ShapeItem[]} items
 * @param {TransformOptions} [options]
 * @returns {ShapeItem}
 */
export function group(name, items, options) {
  return { ty: 'gr', nm: name, it: [...items, transform(options)] };
}

/**
 * @param {string} hex
 * @param {number} [alpha]
 */
const rgba = (hex, alpha = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];

/**
 * @param {string} hex
 * @param {number} width
 * @param {number | Moving} [opacity]
 */
export function stroke(hex, width, opacity = 100) {
  return {
    ty: 'st',
    nm: 'Stroke',
    c: still(rgba(hex)),
    o: property(opacity),
    w: still(width),
    lc: 2,
    lj: 2,
  };
}

/**
 * @param {string} hex
 * @param {number | Moving} [opacity]
 */
export function fill(hex, opacity = 100) {
  return {
    ty: 'fl',
    nm: 'Fill',
    c: still(rgba(hex)),
    o: property(opacity),
    r: 1,
  };
}

/**
 * @param {number} diameter
 * @param {number[]} [center]
 */
export function ellipse(diameter, center = [0, 0]) {
  return { ty: 'el', nm: 'Ellipse', d: 1, p: still(center), s: still([diameter, diameter]) };
}

/**
 * @param {number} width
 * @param {number} height
 * @param {number[] | Moving} [center]
 * @param {number} [roundness]
 */
export function rectangle(width, height, center = [0, 0], roundness = 0) {
  return {
    ty: 'rc',
    nm: 'Rectangle',
    d: 1,
    p: property(center),
    s: still([width, height]),
    r: still(roundness),
  };
}

/**
 * A path through points joined by straight lines.
 * @param {number[][]} points
 * @param {boolean} [closed]
 */
export function polyline(points, closed = false) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'Path', ks: still({ i: zero, o: zero, v: points, c: closed }) };
}

/**
 * An elliptical arc from `from` to `to` degrees (0 is to the right, angles grow clockwise on
 * screen), as cubic Bézier pieces of at most 90 degrees each.
 * @param {number} rx
 * @param {number} ry
 * @param {number} from
 * @param {number} to
 * @param {number[]} [center]
 */
export function arc(rx, ry, from, to, center = [0, 0]) {
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const step = ((to - from) / pieces) * (Math.PI / 180);
  const handle = (4 / 3) * Math.tan(step / 4);
  const vertices = [];
  const inTangents = [];
  const outTangents = [];
  for (let k = 0; k <= pieces; k += 1) {
    const angle = from * (Math.PI / 180) + k * step;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    vertices.push([center[0] + rx * cos, center[1] + ry * sin].map(round));
    // The tangent at this vertex, scaled to the Bézier handle length of one piece.
    const tangent = [-rx * sin * handle, ry * cos * handle].map(round);
    inTangents.push(k === 0 ? [0, 0] : tangent.map(value => -value));
    outTangents.push(k === pieces ? [0, 0] : tangent);
  }
  return {
    ty: 'sh',
    nm: 'Arc',
    ks: still({ i: inTangents, o: outTangents, v: vertices, c: false }),
  };
}

/** @param {number} value */
const round = value => Math.round(value * 1000) / 1000;

/**
 * Draws the paths of its group from nothing to whole between two frames.
 * @param {number} startFrame
 * @param {number} endFrame
 */
export function drawOn(startFrame, endFrame) {
  return {
    ty: 'tm',
    nm: 'Trim Paths',
    s: still(0),
    e: moving([startFrame, 0], [endFrame, 100]),
    o: still(0),
    m: 1,
  };
}

/**
 * @typedef {object} LayerOptions
 * @property {number} frames
 * @property {number[]} position
 * @property {number | Moving} [opacity]
 * @property {number | Moving} [rotation]
 * @property {number[] | Moving} [scale]
 */

/**
 * @param {number} index
 * @param {string} name
 * @param {ShapeItem[]} shapes
 * @param {LayerOptions} options
 */
export function shapeLayer(
  index,
  name,
  shapes,
  { frames, position, opacity = 100, rotation = 0, scale = [100, 100, 100] },
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: property(opacity),
      r: property(rotation),
      p: still([...position, 0]),
      a: still([0, 0, 0]),
      s: property(scale),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** @typedef {ReturnType<typeof shapeLayer>} Layer */

/**
 * @param {string} name
 * @param {{ width: number, height: number, frames: number, layers: Layer[] }} scene
 */
export function animation(name, { width, height, frames, layers }) {
  return {
    v: '5.1.20',
    fr: 60,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((layer, index) => ({ ...layer, ind: index + 1 })),
    markers: [],
  };
}
