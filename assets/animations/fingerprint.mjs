// The fingerprint permission screen's animation (fingerprintAnimation.json): ridges trace
// themselves, the print turns and shrinks away inside a circle that draws itself, the disc fills
// and a check mark is written on it. 3 s at 60 fps.
import {
  arc,
  animation,
  drawOn,
  ellipse,
  fill,
  group,
  moving,
  polyline,
  shapeLayer,
  stroke,
} from './lottie.mjs';

/** @typedef {import('./lottie.mjs').ShapeItem} ShapeItem */

const blue = '#2f80ed';
const grey = '#d9dde3';
const white = '#ffffff';

const fingerprintFrames = 180;
// Ridges as elliptical arcs around the centre, slightly taller than wide, like a fingertip.
/** @type {[number, number, number, number][]} */
const upperRidges = [
  [6, 7, 200, 340],
  [11, 13, 190, 350],
  [16, 19, 185, 355],
  [21, 25, 195, 345],
  [26, 31, 205, 335],
];
/** @type {[number, number, number, number][]} */
const lowerRidges = [
  [6, 7, 20, 160],
  [11, 13, 10, 150],
  [16, 19, 30, 170],
  [21, 25, 15, 120],
  [26, 31, 45, 105],
];
const ridgeStart = (/** @type {number} */ index) => index * 12;
const ridgeDrawFrames = 30;

/**
 * @param {[number, number, number, number][]} ridges rx, ry, from and to of each ridge's arc
 * @param {string} hex
 * @param {boolean} drawn
 * @returns {ShapeItem[]}
 */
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

export const fingerprint = animation('fingerprint', {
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
    shapeLayer(6, 'Fingerprint-grey', ridgeGroups([...upperRidges, ...lowerRidges], grey, false), {
      frames: fingerprintFrames,
      position: center,
      ...printLeaving,
    }),
  ],
});
