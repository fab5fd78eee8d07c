/*
 * Draws a logo in code and encodes it as PNG at two sizes while the module loads, so importers get
 * finished buffers. Shapes are placed as fractions of the size and painted through one pixel
 * writer that rounds, clips and blends. Later shapes cover earlier ones, so the square must come
 * before the sails and hull.
 */
import pngjs from 'pngjs';

const { PNG } = pngjs;

export type Rgb = [number, number, number];

const BRAND: Rgb = [0x46, 0x46, 0xf3];
const WHITE: Rgb = [0xff, 0xff, 0xff];

export class Canvas {
  readonly png: InstanceType<typeof PNG>;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Without this check an x past the right edge would land in the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    // Four bytes per pixel, row by row: on a 256-wide canvas (3, 2) starts at (2 * 256 + 3) * 4 =
    // 2060.
    const i = (py * this.width + px) * 4;
    const a = alpha / 255;
    const data = this.png.data;
    data[i] = Math.round(r * a + data[i] * (1 - a));
    data[i + 1] = Math.round(g * a + data[i + 1] * (1 - a));
    data[i + 2] = Math.round(b * a + data[i + 2] * (1 - a));
    // The higher alpha stays, so a faint stroke over an opaque pixel leaves it opaque.
    data[i + 3] = Math.max(data[i + 3], alpha);
  }

  fill(color: Rgb, alpha = 255): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, color, alpha);
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 255): void {
    // Stepping along the longer axis leaves no gaps; the 1 avoids dividing by zero when both ends
    // coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) this.set(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, color, alpha);
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/** The brand mark: a rounded brand-colour square holding a white sail. */
function drawLogo(size: number): Buffer {
  const canvas = new Canvas(size, size);
  const radius = size * 0.22;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance past the corner centres, 0 between them. At size 256 the radius is 56.32, so
      // pixel (0, 0) has 56.32 both ways, falls outside the circle and stays unpainted.
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      if (dx * dx + dy * dy <= radius * radius) canvas.set(x, y, BRAND);
    }
  }
  const mast = size * 0.5;
  const top = size * 0.18;
  const boom = size * 0.68;
  for (let y = Math.floor(top); y <= boom; y++) {
    const t = (y - top) / (boom - top);
    // Main sail to the right of the mast, a smaller jib to its left.
    for (let x = mast; x <= mast + t * size * 0.28; x++) canvas.set(x, y, WHITE);
    if (t > 0.25) for (let x = mast - 0.04 * size - (t - 0.25) * size * 0.26; x < mast - 0.04 * size; x++) canvas.set(x, y, WHITE);
  }
  const hullTop = size * 0.73;
  const hullBottom = size * 0.82;
  for (let y = Math.floor(hullTop); y <= hullBottom; y++) {
    const inset = ((y - hullTop) / (hullBottom - hullTop)) * size * 0.08;
    for (let x = size * 0.24 + inset; x <= size * 0.76 - inset; x++) canvas.set(x, y, WHITE);
  }
  return canvas.encode();
}

export const LOGO_PNG = drawLogo(256);
// The small logo is drawn at up to 52 points (an app's icon on the workspace), 156 pixels on a 3x screen.
export const LOGO_ICON_PNG = drawLogo(160);
