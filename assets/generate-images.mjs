// Draws the logo and the four language pictures. Run: node assets/generate-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

const here = dirname(fileURLToPath(import.meta.url));

/** @typedef {number[]} Color red, green, blue and an optional alpha, 0 to 255 */
/** @typedef {{ width: number, height: number, data: Buffer }} Image */

/**
 * A canvas of RGBA pixels drawn by a function of (x, y) in 0..1 coordinates.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => Color} colorAt
 * @returns {Image}
 */
function paint(width, height, colorAt) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four samples per pixel keep the edges smooth.
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [cr, cg, cb, ca = 255] = colorAt((x + dx) / width, (y + dy) / height);
        r += cr * ca;
        g += cg * ca;
        b += cb * ca;
        a += ca;
      }
      const i = (y * width + x) * 4;
      data[i] = a ? Math.round(r / a) : 0;
      data[i + 1] = a ? Math.round(g / a) : 0;
      data[i + 2] = a ? Math.round(b / a) : 0;
      data[i + 3] = Math.round(a / 4);
    }
  }
  return { width, height, data };
}

/**
 * @param {string} name
 * @param {Image} image
 */
function savePng(name, image) {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  writeFileSync(join(here, name), PNG.sync.write(png));
}

/**
 * @param {string} name
 * @param {Image} image
 */
function saveJpeg(name, image) {
  writeFileSync(join(here, name), jpeg.encode(image, 92).data);
}

const accent = [0x5a, 0xd7, 0xd1];
const white = [255, 255, 255];

// Logo: a ring in the accent colour with an orbiting dot, on a transparent ground (portrait box).
savePng(
  'logo.png',
  paint(280, 400, (x, y) => {
    const px = x * 280,
      py = y * 400;
    const d = Math.hypot(px - 140, py - 170);
    const dot = Math.hypot(px - 222, py - 110);
    if (dot < 22) return [...accent, 255];
    if (d > 70 && d < 100) return [...accent, 255];
    if (py > 300 && py < 316 && px > 60 && px < 220) return [...accent, 255];
    return [0, 0, 0, 0];
  }),
);

// Russian: white, blue, red stripes.
saveJpeg(
  'rus.jpg',
  paint(90, 60, (_x, y) => (y < 1 / 3 ? white : y < 2 / 3 ? [0, 57, 166] : [213, 43, 30])),
);

// English: a blue field crossed by a white band with a red cross inside it.
saveJpeg(
  'eng.jpg',
  paint(90, 60, (x, y) => {
    const dx = Math.abs(x - 0.5) * 90,
      dy = Math.abs(y - 0.5) * 60;
    if (dx < 4 || dy < 4) return [200, 16, 46];
    if (dx < 9 || dy < 9) return white;
    return [1, 33, 105];
  }),
);

// Hindi: saffron, white and green bands with a navy wheel in the middle.
savePng(
  'hin.png',
  paint(90, 60, (x, y) => {
    const d = Math.hypot((x - 0.5) * 90, (y - 0.5) * 60);
    if (d > 6 && d < 8.5) return [0, 0, 128];
    if (d < 1.8) return [0, 0, 128];
    return y < 1 / 3 ? [255, 153, 51] : y < 2 / 3 ? white : [19, 136, 8];
  }),
);

// Chinese: a red field with a large yellow star in the upper left.
/**
 * @param {number} px
 * @param {number} py
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 */
function insideStar(px, py, cx, cy, outer) {
  const inner = outer * 0.382;
  const points = [];
  for (let k = 0; k < 10; k += 1) {
    const radius = k % 2 ? inner : outer;
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i],
      [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
savePng(
  'chn.png',
  paint(90, 60, (x, y) => {
    const px = x * 90,
      py = y * 60;
    if (insideStar(px, py, 18, 16, 11)) return [255, 222, 0];
    for (const [cx, cy] of [
      [36, 6],
      [42, 12],
      [42, 21],
      [36, 27],
    ]) {
      if (insideStar(px, py, cx, cy, 3.5)) return [255, 222, 0];
    }
    return [222, 41, 16];
  }),
);
