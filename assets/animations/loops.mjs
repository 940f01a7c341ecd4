// The looping animations, each written to <name>Animation.json: the splash screen's, and those of
// the tracking, notifications and camera permission screens.
import {
  animation,
  ellipse,
  fill,
  group,
  moving,
  polyline,
  rectangle,
  shapeLayer,
  still,
  stroke,
} from './lottie.mjs';

const accent = '#5ad7d1';

// Splash: three dots orbit a ring that breathes, in the accent colour. Loops every 2 s.

const splashFrames = 120;
export const splash = animation('splash', {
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
});

// ---------------------------------------------------------------------------------------------
// Tracking: a phone outline with a target mark whose rings pulse outwards. 200 by 250.

const trackingFrames = 120;
export const tracking = animation('tracking', {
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
});

// ---------------------------------------------------------------------------------------------
// Notifications: a bell that swings, with a badge that pops in on each swing. 200 by 200.

const notificationsFrames = 120;
export const notifications = animation('notifications', {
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
});

// ---------------------------------------------------------------------------------------------
// Scanner: the four corners of a viewfinder and a scan line that sweeps up and down. 100 by 100.

const scannerFrames = 120;
// A corner at (x, y) with both legs running 14 towards the middle.
/**
 * @param {number} x
 * @param {number} y
 */
const corner = (x, y) =>
  polyline([
    [x, y - Math.sign(y) * 14],
    [x, y],
    [x - Math.sign(x) * 14, y],
  ]);
export const scanner = animation('scanner', {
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
});
