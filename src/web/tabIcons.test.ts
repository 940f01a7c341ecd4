/*
 * Reads the tab icon files from disk and checks their shape, resolution, transparency and that no
 * two are identical.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { PNG } from 'pngjs';
import { tabIcons } from './tabIcons';

describe('tab icons', () => {
  test.each(Object.keys(tabIcons))('%s is a square PNG sharp at 25 units on 3x screens', name => {
    const image = PNG.sync.read(readFileSync(join(__dirname, '../../assets/tabs', name)));
    expect(image.width).toBe(image.height);
    // 25 units at 3 pixels each make 75. Below, every fourth byte is a pixel's alpha, and the
    // first belongs to the top left corner.
    expect(image.width).toBeGreaterThanOrEqual(75);
    // Something is drawn, on a transparent ground.
    const alphas = image.data.filter((_value, index) => index % 4 === 3);
    expect(alphas.some(alpha => alpha === 255)).toBe(true);
    expect(alphas[0]).toBe(0);
  });

  test('the seven icon files are seven different drawings', () => {
    const contents = Object.keys(tabIcons).map(name =>
      readFileSync(join(__dirname, '../../assets/tabs', name)).toString('base64'),
    );
    expect(new Set(contents).size).toBe(7);
  });
});
