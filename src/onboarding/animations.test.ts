/*
 * Checks the bundled animations and pictures as data, without playing or drawing them. A recursive
 * search collects the animated properties of a Lottie document with their paths, and `course`
 * reduces those of one named layer to start, end and final value. The fingerprint tests use this
 * to fix the timeline: the blue ridges are drawn, the print fades while the outline appears, then
 * disc and check follow. The remaining tests cover the other documents' proportions and the
 * leading bytes of the image files.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import fingerprintAnimation from '../../assets/animations/fingerprintAnimation.json';
import splashAnimation from '../../assets/animations/splashAnimation.json';
import trackingAnimation from '../../assets/animations/trackingAnimation.json';
import notificationsAnimation from '../../assets/animations/notificationsAnimation.json';
import scannerAnimation from '../../assets/animations/scannerAnimation.json';

/**
 * The handles are optional because the last keyframe has no next one to ease towards; the easing
 * test requires them on the others.
 */
interface Keyframe {
  t: number;
  s: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

interface AnimatedProperty {
  /** Where the property sits, e.g. "ks.o" or "shapes.0.it.1.e". */
  path: string;
  keyframes: Keyframe[];
}

/** Every animated property below `node`, with its path. */
function animatedProperties(node: unknown, path = ''): AnimatedProperty[] {
  if (node === null || typeof node !== 'object') {
    return [];
  }
  const record = node as Record<string, unknown>;
  // Both conditions are needed: a node marked as animated but without a list is searched like an
  // ordinary one. Returning here also keeps the search out of the keyframes themselves.
  if (record.a === 1 && Array.isArray(record.k)) {
    return [{ path, keyframes: record.k as Keyframe[] }];
  }
  // Object.entries lists array indexes as keys too, which is where the numbers in a path come
  // from. A key at the root is written without a leading dot.
  return Object.entries(record).flatMap(([key, child]) =>
    animatedProperties(child, path ? `${path}.${key}` : key),
  );
}

type Layer = (typeof fingerprintAnimation.layers)[number];
/**
 * Throws on an unknown name because animatedProperties would turn an undefined layer into an empty
 * list and hide the misspelling.
 */
const layerNamed = (name: string): Layer => {
  const layer = fingerprintAnimation.layers.find(candidate => candidate.nm === name);
  if (!layer) {
    throw new Error(`no layer ${name}`);
  }
  return layer;
};

/** First and last keyframe times and the value reached, of the layer's properties at `suffix`. */
function course(layerName: string, suffix: string) {
  // Paths start inside the layer, so `ks.o` is the layer's own property, while `.e` can match
  // several strokes and then gives one entry for each. Keyframes at 78 and 135 that end on [0]
  // become { from: 78, to: 135, reached: [0] }. A property with an empty keyframe list would throw
  // here.
  return animatedProperties(layerNamed(layerName))
    .filter(property => property.path.endsWith(suffix))
    .map(({ keyframes }) => ({
      from: keyframes[0].t,
      to: keyframes[keyframes.length - 1].t,
      reached: keyframes[keyframes.length - 1].s,
    }));
}

describe('the fingerprint animation', () => {
  test('is a Lottie 5.1.20 document of 100 by 100 at 60 fps from frame 0 to 180, no assets', () => {
    expect(fingerprintAnimation).toMatchObject({
      v: '5.1.20',
      w: 100,
      h: 100,
      fr: 60,
      ip: 0,
      op: 180,
      assets: [],
    });
  });

  test('has six shape layers in the drawing order, each shown the whole time', () => {
    expect(fingerprintAnimation.layers.map(layer => [layer.nm, layer.ty])).toEqual([
      ['Circle-check-u', 4],
      ['Circle-full-blue', 4],
      ['Circle-out-blue', 4],
      ['Fingerprint-blue-atas', 4],
      ['Fingerprint-blue-bawah', 4],
      ['Fingerprint-grey', 4],
    ]);
    for (const layer of fingerprintAnimation.layers) {
      expect([layer.ip, layer.op]).toEqual([0, 180]);
    }
  });

  test('every change eases in and out', () => {
    const properties = animatedProperties(fingerprintAnimation.layers);
    // Without this the loops below would pass on an empty list and check nothing.
    expect(properties.length).toBeGreaterThan(10);
    for (const { keyframes } of properties) {
      for (const keyframe of keyframes.slice(0, -1)) {
        const { o, i } = keyframe;
        expect(o && i).toBeTruthy();
        // `expect` does not narrow types, so the condition is repeated for the compiler.
        if (o && i) {
          // Linear would keep the handles on the diagonal; easing flattens both ends.
          expect(o.y.every((y, k) => y === 0 && o.x[k] > 0)).toBe(true);
          expect(i.y.every((y, k) => y === 1 && i.x[k] < 1)).toBe(true);
        }
      }
    }
  });

  test('the blue ridges draw themselves stroke by stroke in frames 0 to 78', () => {
    for (const name of ['Fingerprint-blue-atas', 'Fingerprint-blue-bawah']) {
      const strokes = course(name, '.e');
      expect(strokes.length).toBeGreaterThan(1);
      expect(Math.min(...strokes.map(stroke => stroke.from))).toBe(0);
      expect(Math.max(...strokes.map(stroke => stroke.to))).toBe(78);
      // Distinct start frames show that no two strokes of a layer begin together; they may still
      // overlap.
      expect(new Set(strokes.map(stroke => stroke.from)).size).toBe(strokes.length);
      expect(strokes.every(stroke => stroke.reached[0] === 100)).toBe(true);
    }
    // The grey print is there from the start, under them.
    expect(animatedProperties(layerNamed('Fingerprint-grey').shapes)).toEqual([]);
  });

  test.each([['Fingerprint-blue-atas'], ['Fingerprint-blue-bawah'], ['Fingerprint-grey']])(
    '%s fades, turns and shrinks to 40 %% in frames 78 to 135',
    name => {
      expect(course(name, 'ks.o')).toEqual([{ from: 78, to: 135, reached: [0] }]);
      expect(course(name, 'ks.s')).toEqual([{ from: 78, to: 135, reached: [40, 40, 40] }]);
      // Just the times and a final angle other than 0 are fixed; the size and direction of the
      // turn are left open.
      const [turn] = course(name, 'ks.r');
      expect([turn.from, turn.to]).toEqual([78, 135]);
      expect(turn.reached[0]).not.toBe(0);
    },
  );

  test('the outline draws itself in 78 to 135, the disc fades in over 132 to 149, the check in 150 to 180', () => {
    expect(course('Circle-out-blue', '.e')).toEqual([{ from: 78, to: 135, reached: [100] }]);
    // The disc begins at 132, three frames before the outline is complete at 135, so the two
    // overlap. The check starts at 150, one frame after the disc has reached full opacity.
    expect(course('Circle-full-blue', 'ks.o')).toEqual([{ from: 132, to: 149, reached: [100] }]);
    expect(course('Circle-check-u', '.e')).toEqual([{ from: 150, to: 180, reached: [100] }]);
  });
});

describe('the other animations', () => {
  // The last column is width over height of the box on the screen: tracking is shown at 200 by
  // 250, which is 0.8, while the splash's 270 by 270 and the scanner's 100 by 100 give 1.
  test.each([
    ['splash', splashAnimation, 1],
    ['tracking', trackingAnimation, 200 / 250],
    ['notifications', notificationsAnimation, 1],
    ['scanner', scannerAnimation, 1],
  ])('%s is a self-contained Lottie document of the shape it is shown in', (_name, doc, aspect) => {
    expect(doc).toMatchObject({ v: '5.1.20', ip: 0, assets: [] });
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.w / doc.h).toBeCloseTo(aspect);
    expect(doc.layers.length).toBeGreaterThan(0);
    expect(animatedProperties(doc.layers).length).toBeGreaterThan(0);
  });
});

describe('the pictures', () => {
  const assets = join(__dirname, '../../assets');
  const png = [0x89, 0x50, 0x4e, 0x47];
  const jpeg = [0xff, 0xd8, 0xff];
  test.each([
    ['logo.png', png],
    ['rus.jpg', jpeg],
    ['eng.jpg', jpeg],
    ['hin.png', png],
    ['chn.png', png],
  ])('%s is the image type its name says', (file, signature) => {
    // Only as many bytes as the signature has are compared, so the rest of the picture is not
    // checked. Spreading turns the Buffer into a plain array that toEqual can match.
    const head = [...readFileSync(join(assets, file)).subarray(0, signature.length)];
    expect(head).toEqual(signature);
  });
});
