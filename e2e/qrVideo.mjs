// A still QR code as a Y4M video, for Chromium's fake camera.
import { writeFile } from 'node:fs/promises';

import QRCode from 'qrcode';

/** The fake camera's code: quotes and a backslash, which must reach the page exactly as they are. */
export const QR_TEXT = 'pay:"Orbel" C:\\wallet\\1BoatSLRHtKNngkdXEeobR76b53LETtpyT \'memo\'';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE_MODULES = 4;
/** Frames in the file; Chromium plays it in a loop. */
const FRAMES = 2;

/**
 * Writes a 4:2:0 Y4M file with a black-on-white QR code of `text` in the middle.
 *
 * @param {string} text
 * @param {string} file
 */
export async function writeQrVideo(text, file) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor((HEIGHT * 0.8) / side);
  const codeSize = side * scale;
  const left = Math.floor((WIDTH - codeSize) / 2);
  const top = Math.floor((HEIGHT - codeSize) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) {
        continue;
      }
      const y0 = top + (row + QUIET_ZONE_MODULES) * scale;
      const x0 = left + (column + QUIET_ZONE_MODULES) * scale;
      for (let y = y0; y < y0 + scale; y += 1) {
        luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
