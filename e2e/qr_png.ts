import fs from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The PNG as a scanner sees it: transparent parts over white paper. */
export function decodePng(file: string): { width: number; text: string | undefined } {
  const png = PNG.sync.read(fs.readFileSync(file));
  const pixels = new Uint8ClampedArray(png.data.length);
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    for (let k = 0; k < 3; k++) pixels[i + k] = Math.round(png.data[i + k] * alpha + 255 * (1 - alpha));
    pixels[i + 3] = 255;
  }
  return { width: png.width, text: jsQR(pixels, png.width, png.height)?.data };
}
