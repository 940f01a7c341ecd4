// Writes the application's Lottie animations. Run: node assets/animations/generate-animations.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// ---------------------------------------------------------------------------------------------
// Building blocks of the Lottie JSON format (the 5.1 schema, which every current player reads)

const still = value => ({ a: 0, k: value });
/** A property given either as a fixed value or as one built by `moving`. */
const property = value =>
  value !== null && typeof value === 'object' && 'a' in value ? value : still(value);

/** Ease-in-out handles, one per dimension of the value. */
function easing(dimensions) {
  const of = value => Array.from({ length: dimensions }, () => value);
  return { o: { x: of(0.333), y: of(0) }, i: { x: of(0.667), y: of(1) } };
}

/**
 * An animated property from [frame, value] stops; every change between two stops eases in and out.
 * Before the first stop the value holds at the first, after the last at the last.
 */
function moving(...stops) {
  const asArray = value => (Array.isArray(value) ? value : [value]);
  const keyframes = stops.map(([frame, value], index) => {
    const next = stops[index + 1];
    if (!next) {
      return { t: frame, s: asArray(value) };
    }
    return { t: frame, s: asArray(value), e: asArray(next[1]), ...easing(asArray(value).length) };
  });
  return { a: 1, k: keyframes };
}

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

function group(name, items, options) {
  return { ty: 'gr', nm: name, it: [...items, transform(options)] };
}

const rgba = (hex, alpha = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];

function stroke(hex, width, opacity = 100) {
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

function fill(hex, opacity = 100) {
  return {
    ty: 'fl',
    nm: 'Fill',
    c: still(rgba(hex)),
    o: property(opacity),
    r: 1,
  };
}

function ellipse(diameter, center = [0, 0]) {
  return { ty: 'el', nm: 'Ellipse', d: 1, p: still(center), s: still([diameter, diameter]) };
}

function rectangle(width, height, center = [0, 0], roundness = 0) {
  return {
    ty: 'rc',
    nm: 'Rectangle',
    d: 1,
    p: property(center),
    s: still([width, height]),
    r: still(roundness),
  };
}

/** A path through points joined by straight lines. */
function polyline(points, closed = false) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'Path', ks: still({ i: zero, o: zero, v: points, c: closed }) };
}

/**
 * An elliptical arc from `from` to `to` degrees (0 is to the right, angles grow clockwise on
 * screen), as cubic Bézier pieces of at most 90 degrees each.
 */
function arc(rx, ry, from, to, center = [0, 0]) {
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

const round = value => Math.round(value * 1000) / 1000;

/** Draws the paths of its group from nothing to whole between two frames. */
function drawOn(startFrame, endFrame) {
  return {
    ty: 'tm',
    nm: 'Trim Paths',
    s: still(0),
    e: moving([startFrame, 0], [endFrame, 100]),
    o: still(0),
    m: 1,
  };
}

function shapeLayer(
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

function animation(name, { width, height, frames, layers }) {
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

function save(fileName, document) {
  writeFileSync(join(here, fileName), `${JSON.stringify(document)}\n`);
}

const accent = '#5ad7d1';
const blue = '#2f80ed';
const grey = '#d9dde3';
const white = '#ffffff';

// ---------------------------------------------------------------------------------------------
// Fingerprint: ridges trace themselves, the print turns and shrinks away inside a circle that
// draws itself, the disc fills and a check mark is written on it. 3 s at 60 fps.

const fingerprintFrames = 180;
// Ridges as elliptical arcs around the centre, slightly taller than wide, like a fingertip.
const upperRidges = [
  [6, 7, 200, 340],
  [11, 13, 190, 350],
  [16, 19, 185, 355],
  [21, 25, 195, 345],
  [26, 31, 205, 335],
];
const lowerRidges = [
  [6, 7, 20, 160],
  [11, 13, 10, 150],
  [16, 19, 30, 170],
  [21, 25, 15, 120],
  [26, 31, 45, 105],
];
const ridgeStart = index => index * 12;
const ridgeDrawFrames = 30;

function ridgeGroups(ridges, hex, drawn) {
  return ridges.map(([rx, ry, from, to], index) =>
    group(`Ridge ${index + 1}`, [
      arc(rx, ry, from, to),
      ...(drawn ? [drawOn(ridgeStart(index), ridgeStart(index) + ridgeDrawFrames)] : []),
      stroke(hex, 2.5),
    ]),
  );
}

// The three print layers leave together: they fade, turn and shrink to 40 %.
const printLeaving = {
  opacity: moving([78, 100], [135, 0]),
  rotation: moving([78, 0], [135, 90]),
  scale: moving([78, [100, 100, 100]], [135, [40, 40, 40]]),
};
const center = [50, 50];
const circleDiameter = 76;

save(
  'fingerprintAnimation.json',
  animation('fingerprint', {
    width: 100,
    height: 100,
    frames: fingerprintFrames,
    layers: [
      shapeLayer(
        1,
        'Circle-check-u',
        [
          group('Check', [
            polyline([
              [-14, 1],
              [-4, 11],
              [15, -10],
            ]),
            drawOn(150, 180),
            stroke(white, 6),
          ]),
        ],
        { frames: fingerprintFrames, position: center },
      ),
      shapeLayer(2, 'Circle-full-blue', [group('Disc', [ellipse(circleDiameter), fill(blue)])], {
        frames: fingerprintFrames,
        position: center,
        opacity: moving([132, 0], [149, 100]),
      }),
      shapeLayer(
        3,
        'Circle-out-blue',
        [group('Outline', [ellipse(circleDiameter), drawOn(78, 135), stroke(blue, 3)])],
        { frames: fingerprintFrames, position: center, rotation: -90 },
      ),
      shapeLayer(4, 'Fingerprint-blue-atas', ridgeGroups(upperRidges, blue, true), {
        frames: fingerprintFrames,
        position: center,
        ...printLeaving,
      }),
      shapeLayer(5, 'Fingerprint-blue-bawah', ridgeGroups(lowerRidges, blue, true), {
        frames: fingerprintFrames,
        position: center,
        ...printLeaving,
      }),
      shapeLayer(
        6,
        'Fingerprint-grey',
        ridgeGroups([...upperRidges, ...lowerRidges], grey, false),
        { frames: fingerprintFrames, position: center, ...printLeaving },
      ),
    ],
  }),
);

// ---------------------------------------------------------------------------------------------
// Splash: three dots orbit a ring that breathes, in the accent colour. Loops every 2 s.

const splashFrames = 120;
save(
  'splashAnimation.json',
  animation('splash', {
    width: 200,
    height: 200,
    frames: splashFrames,
    layers: [
      shapeLayer(
        1,
        'Orbit',
        [0, 120, 240].map((angle, index) =>
          group(
            `Dot ${index + 1}`,
            [ellipse(14 - index * 3, [0, -70]), fill(accent, 100 - index * 25)],
            { rotation: angle },
          ),
        ),
        {
          frames: splashFrames,
          position: [100, 100],
          rotation: moving([0, 0], [splashFrames, 360]),
        },
      ),
      shapeLayer(2, 'Ring', [group('Ring', [ellipse(110), stroke(accent, 8)])], {
        frames: splashFrames,
        position: [100, 100],
        scale: moving([0, [100, 100, 100]], [60, [90, 90, 100]], [splashFrames, [100, 100, 100]]),
        opacity: moving([0, 100], [60, 60], [splashFrames, 100]),
      }),
    ],
  }),
);

// ---------------------------------------------------------------------------------------------
// Tracking: a phone outline with a target mark whose rings pulse outwards. 200 by 250.

const trackingFrames = 120;
save(
  'trackingAnimation.json',
  animation('tracking', {
    width: 200,
    height: 250,
    frames: trackingFrames,
    layers: [
      shapeLayer(
        1,
        'Target',
        [
          group('Centre', [ellipse(18), fill(accent)]),
          group('Ring', [ellipse(44), stroke(accent, 4)], {
            scale: moving([0, [60, 60]], [60, [130, 130]], [trackingFrames, [60, 60]]),
            opacity: moving([0, 100], [60, 20], [trackingFrames, 100]),
          }),
        ],
        { frames: trackingFrames, position: [100, 120] },
      ),
      shapeLayer(
        2,
        'Phone',
        [
          group('Body', [rectangle(120, 210, [0, 0], 18), stroke(accent, 5)]),
          group('Speaker', [rectangle(30, 5, [0, -90], 2.5), fill(accent)]),
        ],
        { frames: trackingFrames, position: [100, 125] },
      ),
    ],
  }),
);

// ---------------------------------------------------------------------------------------------
// Notifications: a bell that swings, with a badge that pops in on each swing. 200 by 200.

const notificationsFrames = 120;
save(
  'notificationsAnimation.json',
  animation('notifications', {
    width: 200,
    height: 200,
    frames: notificationsFrames,
    layers: [
      shapeLayer(1, 'Badge', [group('Badge', [ellipse(30), fill('#ff5a5f')])], {
        frames: notificationsFrames,
        position: [135, 60],
        scale: moving(
          [0, [0, 0, 100]],
          [20, [110, 110, 100]],
          [30, [100, 100, 100]],
          [90, [100, 100, 100]],
          [notificationsFrames, [0, 0, 100]],
        ),
      }),
      shapeLayer(
        2,
        'Bell',
        [
          group('Clapper', [ellipse(20, [0, 52]), fill(accent)]),
          group('Dome', [
            {
              ty: 'sh',
              nm: 'Dome',
              ks: still({
                v: [
                  [-50, 40],
                  [-36, -10],
                  [0, -46],
                  [36, -10],
                  [50, 40],
                ],
                i: [
                  [0, 0],
                  [0, 18],
                  [-22, 0],
                  [0, -22],
                  [-8, -14],
                ],
                o: [
                  [8, -14],
                  [0, -22],
                  [22, 0],
                  [0, 18],
                  [0, 0],
                ],
                c: true,
              }),
            },
            fill(accent),
          ]),
          group('Knob', [ellipse(14, [0, -50]), fill(accent)]),
        ],
        {
          frames: notificationsFrames,
          position: [100, 92],
          rotation: moving([0, 0], [15, 14], [30, -12], [45, 8], [60, -4], [75, 0]),
        },
      ),
    ],
  }),
);

// ---------------------------------------------------------------------------------------------
// Scanner: the four corners of a viewfinder and a scan line that sweeps up and down. 100 by 100.

const scannerFrames = 120;
// A corner at (x, y) with both legs running 14 towards the middle.
const corner = (x, y) =>
  polyline([
    [x, y - Math.sign(y) * 14],
    [x, y],
    [x - Math.sign(x) * 14, y],
  ]);
save(
  'scannerAnimation.json',
  animation('scanner', {
    width: 100,
    height: 100,
    frames: scannerFrames,
    layers: [
      shapeLayer(
        1,
        'Scan line',
        [
          group('Line', [rectangle(64, 3, [0, 0], 1.5), fill(accent)], {
            position: moving([0, [0, -30]], [60, [0, 30]], [scannerFrames, [0, -30]]),
          }),
        ],
        { frames: scannerFrames, position: [50, 50] },
      ),
      shapeLayer(
        2,
        'Corners',
        [
          group('Corners', [
            corner(-40, -40),
            corner(40, -40),
            corner(-40, 40),
            corner(40, 40),
            stroke(accent, 5),
          ]),
        ],
        { frames: scannerFrames, position: [50, 50] },
      ),
    ],
  }),
);
