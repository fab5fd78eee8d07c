import pngjs from 'pngjs';

import { GLYPHS } from '../src/font';

/**
 * What an attacker with the known font writes first: keep the dark pixels, cut the picture into
 * character boxes by its empty columns, shrink each box to the font's 5×7 grid (trying a few
 * slants) and take the character whose template differs least.
 */
export function readCaptcha(picture: Buffer, length = 4): string {
  const png = pngjs.PNG.sync.read(picture);
  const { width, height, data } = png;
  const dark = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const luminance = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
    dark[i] = luminance < 118 ? 1 : 0;
  }
  const at = (x: number, y: number) => dark[y * width + x];
  const columns = Array.from({ length: width }, (_, x) => {
    let n = 0;
    for (let y = 0; y < height; y++) n += at(x, y);
    return n;
  });

  // Runs of columns holding ink; small specks do not start a run.
  let runs: [number, number][] = [];
  let start = -1;
  for (let x = 0; x <= width; x++) {
    const inked = x < width && columns[x] >= 2;
    if (inked && start < 0) start = x;
    if (!inked && start >= 0) {
      runs.push([start, x - 1]);
      start = -1;
    }
  }
  // Pen gaps of a pixel or two inside one character do not split it.
  runs = runs.reduce<[number, number][]>((merged, run) => {
    const last = merged.at(-1);
    if (last && run[0] - last[1] <= 3) last[1] = run[1];
    else merged.push([...run]);
    return merged;
  }, []);
  runs = runs.filter(([a, b]) => b - a >= 3);
  const mass = ([a, b]: [number, number]) => columns.slice(a, b + 1).reduce((sum, n) => sum + n, 0);
  while (runs.length > length) {
    // Drop the lightest run: a stray line end or speck cluster.
    const lightest = runs.reduce((min, run, i) => (mass(run) < mass(runs[min]) ? i : min), 0);
    runs.splice(lightest, 1);
  }
  while (runs.length > 0 && runs.length < length) {
    // Touching characters: split the widest run in two.
    const widest = runs.reduce((max, run, i) => (run[1] - run[0] > runs[max][1] - runs[max][0] ? i : max), 0);
    const [a, b] = runs[widest];
    const middle = Math.floor((a + b) / 2);
    runs.splice(widest, 1, [a, middle], [middle + 1, b]);
  }
  if (runs.length === 0) runs = Array.from({ length }, (_, i) => [Math.floor((i * width) / length), Math.floor(((i + 1) * width) / length) - 1]);

  const templates = Object.entries(GLYPHS).map(([char, rows]) => ({
    char,
    cells: rows.flatMap((row) => [...row].map((c) => (c === '#' ? 1 : 0))),
  }));

  return runs
    .map(([left, right]) => {
      let top = height;
      let bottom = -1;
      for (let y = 0; y < height; y++) {
        for (let x = left; x <= right; x++) {
          if (at(x, y)) {
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      if (bottom < top) return '?';
      let best = { char: '?', score: Infinity };
      for (const slant of [-0.3, -0.2, -0.1, 0, 0.1, 0.2, 0.3]) {
        const cellHeight = (bottom - top + 1) / 7;
        const lean = slant * cellHeight;
        const boxLeft = left + Math.abs(lean) * 3;
        const boxWidth = Math.max(1, right - left + 1 - Math.abs(lean) * 6);
        const cellWidth = boxWidth / 5;
        const filled: number[] = [];
        for (let gy = 0; gy < 7; gy++) {
          const shift = (3 - gy) * lean;
          for (let gx = 0; gx < 5; gx++) {
            let lit = 0;
            let all = 0;
            for (let y = Math.floor(top + gy * cellHeight); y < top + (gy + 1) * cellHeight; y++) {
              for (let x = Math.floor(boxLeft + shift + gx * cellWidth); x < boxLeft + shift + (gx + 1) * cellWidth; x++) {
                if (x < 0 || x >= width) continue;
                lit += at(x, y);
                all += 1;
              }
            }
            filled.push(all === 0 ? 0 : lit / all);
          }
        }
        for (const template of templates) {
          let score = 0;
          for (let i = 0; i < 35; i++) score += (filled[i] - template.cells[i]) ** 2;
          if (score < best.score) best = { char: template.char, score };
        }
      }
      return best.char;
    })
    .join('');
}
