// Draws the seven tab-bar icons. Run: node assets/tabs/generate-tab-icons.mjs
//
// Each icon is drawn on a 24-unit grid and written at 75 by 75 pixels, so the bar's 25-unit icons
// stay sharp on 3x screens. Shapes are unions of strokes and fills, sampled 4 by 4 per pixel for
// smooth edges, on a transparent ground.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const size = 75;
const samples = 4;

const turquoise = [0x5a, 0xd7, 0xd1];
const gray = [0x9a, 0xa0, 0xa6];

// --- shapes: each answers whether a point (in grid units) is inside

/** @typedef {(x: number, y: number) => boolean} Shape */
/** @typedef {number[]} Color red, green and blue, 0 to 255 */

/**
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {number} width
 * @returns {Shape}
 */
const segment = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
};

/**
 * Round-capped strokes through the points, in order.
 * @param {number[][]} points
 * @param {number} width
 * @returns {Shape}
 */
const polyline = (points, width) =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, width)));

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @returns {Shape}
 */
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} width
 * @returns {Shape}
 */
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

/**
 * @param {number} left
 * @param {number} top
 * @param {number} right
 * @param {number} bottom
 * @param {number} radius
 * @returns {Shape}
 */
const roundedRect = (left, top, right, bottom, radius) => (x, y) => {
  const qx = Math.max(left + radius - x, x - (right - radius), 0);
  const qy = Math.max(top + radius - y, y - (bottom - radius), 0);
  return x >= left && x <= right && y >= top && y <= bottom && Math.hypot(qx, qy) <= radius;
};

/**
 * The outline of a rounded rectangle, drawn inside its bounds.
 * @param {number} left
 * @param {number} top
 * @param {number} right
 * @param {number} bottom
 * @param {number} radius
 * @param {number} width
 * @returns {Shape}
 */
const roundedFrame = (left, top, right, bottom, radius, width) =>
  minus(
    roundedRect(left, top, right, bottom, radius),
    roundedRect(
      left + width,
      top + width,
      right - width,
      bottom - width,
      Math.max(0, radius - width),
    ),
  );

/**
 * @param {...Shape} shapes
 * @returns {Shape}
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some(shape => shape(x, y));

/**
 * @param {Shape} shape
 * @param {Shape} hole
 * @returns {Shape}
 */
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

/**
 * @param {number} limit
 * @returns {Shape}
 */
const above = limit => (_x, y) => y <= limit;

/**
 * @param {Shape} a
 * @param {Shape} b
 * @returns {Shape}
 */
const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);

// --- the icons, on a 24-unit grid

const stroke = 2;

const wallet = union(
  roundedFrame(2.5, 6, 21.5, 20, 2.5, stroke),
  polyline(
    [
      [4, 6],
      [15, 2.8],
      [17, 6],
    ],
    stroke,
  ),
  roundedFrame(14, 10.5, 21.5, 15.5, 1.5, stroke),
  disc(17, 13, 1.2),
);

const trades = union(
  // Three candles with their wicks, rising left to right.
  segment(6, 8, 6, 19, 1.4),
  roundedRect(4, 11, 8, 17, 0.8),
  segment(12, 4, 12, 17, 1.4),
  roundedRect(10, 6.5, 14, 14, 0.8),
  segment(18, 3, 18, 12, 1.4),
  roundedRect(16, 4.5, 20, 10, 0.8),
  segment(2.5, 21.5, 21.5, 21.5, stroke),
);

const p2p = union(
  // Two arrows passing each other: one trader to the other and back.
  segment(3, 8, 20, 8, stroke),
  polyline(
    [
      [15.5, 3.5],
      [20, 8],
      [15.5, 12.5],
    ],
    stroke,
  ),
  segment(21, 16, 4, 16, stroke),
  polyline(
    [
      [8.5, 11.5],
      [4, 16],
      [8.5, 20.5],
    ],
    stroke,
  ),
);

const home = union(
  polyline(
    [
      [2.5, 11.5],
      [12, 3],
      [21.5, 11.5],
    ],
    stroke,
  ),
  minus(roundedFrame(5, 10, 19, 21.5, 1, stroke), roundedRect(6, 9, 18, 10.8, 0)),
  roundedFrame(9.5, 14, 14.5, 21.5, 0.8, stroke),
);

const support = union(
  // A headset: the band over the head, two ear cups and the microphone.
  intersect(ring(12, 12.5, 8.5, stroke), above(13)),
  roundedRect(2.5, 11.5, 7, 18.5, 1.8),
  roundedRect(17, 11.5, 21.5, 18.5, 1.8),
  polyline(
    [
      [19.2, 18],
      [17.5, 21],
      [13.5, 21],
    ],
    1.6,
  ),
  disc(12.8, 21, 1.4),
);

const profile = union(
  ring(12, 8, 4, stroke),
  intersect(
    minus(
      roundedRect(3.5, 13.5, 20.5, 28, 8.5),
      roundedRect(3.5 + stroke, 13.5 + stroke, 20.5 - stroke, 28, 8.5 - stroke),
    ),
    above(21.5),
  ),
  segment(4.5, 20.5, 19.5, 20.5, stroke),
);

const newOffer = union(
  roundedFrame(2.5, 2.5, 21.5, 21.5, 4, stroke),
  segment(12, 7, 12, 17, stroke),
  segment(7, 12, 17, 12, stroke),
);

// --- drawing

/**
 * @param {Shape} shape
 * @param {Color} color
 * @returns {Buffer}
 */
function draw(shape, color) {
  const png = new PNG({ width: size, height: size });
  const unit = 24 / size;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples) * unit;
          const y = (py + (sy + 0.5) / samples) * unit;
          if (shape(x, y)) {
            covered += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return PNG.sync.write(png);
}

/** @type {Record<string, [Shape, Color]>} */
const icons = {
  'menu_wallet-biruza.png': [wallet, turquoise],
  'menu_trades-biruza.png': [trades, turquoise],
  'menu_p2p-biruza.png': [p2p, turquoise],
  'menu_home-biruza.png': [home, turquoise],
  'up__support_gray.png': [support, gray],
  'menu_profile-biruza.png': [profile, turquoise],
  'menu_newoffer-biruza.png': [newOffer, turquoise],
};

for (const [name, [shape, color]] of Object.entries(icons)) {
  writeFileSync(join(here, name), draw(shape, color));
}
