/*
 * Checks that recolouring rewrites fill and stroke colours in layers picked by name and leaves its
 * input alone. The tests share one two-layer document, so they depend on `recolor` copying instead
 * of writing in place.
 */
import { lottieColor, recolor } from './recolor';

const shapeLayer = (name: string) => ({
  nm: name,
  ty: 4,
  shapes: [
    {
      ty: 'gr',
      it: [
        { ty: 'fl', c: { a: 0, k: [0, 0, 0, 1] } },
        { ty: 'st', c: { a: 0, k: [0, 0, 0, 1] }, w: { a: 0, k: 2 } },
      ],
    },
  ],
});

const document = { v: '5.7.0', layers: [shapeLayer('ring'), shapeLayer('dot')] };

describe('colour replacements for lottie-web', () => {
  test('fills and strokes of the named layer take the colour, other layers keep theirs', () => {
    const result = recolor(document, [{ keypath: 'ring', color: '#5ad7d1' }]) as typeof document;
    const [ring, dot] = result.layers;
    // Each hex pair is divided by 255, so 0x5a gives 90 / 255, about 0.353.
    const rgba = [0x5a / 255, 0xd7 / 255, 0xd1 / 255, 1];
    expect(ring.shapes[0].it[0].c.k).toEqual(rgba);
    expect(ring.shapes[0].it[1].c.k).toEqual(rgba);
    expect(ring.shapes[0].it[1].w).toEqual({ a: 0, k: 2 });
    expect(dot).toEqual(shapeLayer('dot'));
    expect(document.layers[0]).toEqual(shapeLayer('ring'));
  });

  test('no replacements or an unreadable colour change nothing', () => {
    // Without replacements the same object comes back; an unreadable colour still gives a rebuilt
    // document, equal but not identical.
    expect(recolor(document, undefined)).toBe(document);
    expect(recolor(document, [{ keypath: 'ring', color: 'teal' }])).toEqual(document);
  });

  test.each([
    ['#fff', [1, 1, 1, 1]],
    ['#000000', [0, 0, 0, 1]],
    ['rgb(0,0,0)', null],
  ])('%s reads as %p', (color, expected) => {
    expect(lottieColor(color)).toEqual(expected);
  });
});
