import { randomInt } from 'node:crypto';

import { GLYPHS, OTHER_GLYPHS } from './font';
import { Canvas, type Rgb } from './images';

const CAPTCHA_WIDTH = 240;
const CAPTCHA_HEIGHT = 80;

/** A source of numbers in [0, 1); tests pass a seeded one so a picture can be drawn again. */
type Random = () => number;

const secureRandom: Random = () => randomInt(0x40000000) / 0x40000000;

/** A small seeded generator (mulberry32), for reproducible pictures in tests only. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (random: Random, low: number, high: number) => low + random() * (high - low);

/** Ink of glyphs and of the noise across them alike, so darkness does not tell them apart. */
function inkColor(random: Random): Rgb {
  const hue = random() * 6;
  const strong = between(random, 70, 125);
  const weak = between(random, 15, 60);
  const mix = strong - (strong - weak) * Math.abs((hue % 2) - 1);
  const order: Rgb[] = [
    [strong, mix, weak],
    [mix, strong, weak],
    [weak, strong, mix],
    [weak, mix, strong],
    [mix, weak, strong],
    [strong, weak, mix],
  ];
  return order[Math.floor(hue)].map(Math.round) as Rgb;
}

type Segment = [number, number, number, number];

/** How a glyph's lit cells are drawn: filled cells, a pen stroke through them, or round dots. */
type Style = 'cells' | 'pen' | 'dots';

interface PlacedGlyph {
  /** Centres of the lit cells, x and y in turn. */
  cells: Float64Array;
  /** The pen's segments, four numbers each. */
  segments: Float64Array;
  style: Style;
  /** Half the pen width, the dot radius or half the cell side, in cell units. */
  size: number;
  color: Rgb;
  cx: number;
  cy: number;
  cos: number;
  sin: number;
  kx: number;
  ky: number;
  shear: number;
  reach: number;
}

function litCells(rows: string[]): [number, number][] {
  const cells: [number, number][] = [];
  rows.forEach((row, y) => [...row].forEach((c, x) => c === '#' && cells.push([x + 0.5, y + 0.5])));
  return cells;
}

/** The pen's path: neighbouring lit cells joined, diagonals only where no corner joins them. */
function penSegments(rows: string[]): Segment[] {
  const lit = (x: number, y: number) => rows[y]?.[x] === '#';
  const segments: Segment[] = [];
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!lit(x, y)) continue;
      if (lit(x + 1, y)) segments.push([x + 0.5, y + 0.5, x + 1.5, y + 0.5]);
      if (lit(x, y + 1)) segments.push([x + 0.5, y + 0.5, x + 0.5, y + 1.5]);
      if (lit(x + 1, y + 1) && !lit(x + 1, y) && !lit(x, y + 1)) segments.push([x + 0.5, y + 0.5, x + 1.5, y + 1.5]);
      if (lit(x - 1, y + 1) && !lit(x - 1, y) && !lit(x, y + 1)) segments.push([x + 0.5, y + 0.5, x - 0.5, y + 1.5]);
      segments.push([x + 0.5, y + 0.5, x + 0.5, y + 0.5]);
    }
  });
  return segments;
}

/** Distance in cell units from the glyph's edge; negative inside. */
function glyphDistance(glyph: PlacedGlyph, u: number, v: number): number {
  let best = Infinity;
  if (glyph.style === 'pen') {
    const s = glyph.segments;
    for (let i = 0; i < s.length; i += 4) {
      const dx = s[i + 2] - s[i];
      const dy = s[i + 3] - s[i + 1];
      const length = dx * dx + dy * dy;
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((u - s[i]) * dx + (v - s[i + 1]) * dy) / length));
      const ex = u - s[i] - t * dx;
      const ey = v - s[i + 1] - t * dy;
      best = Math.min(best, ex * ex + ey * ey);
    }
    best = Math.sqrt(best);
  } else {
    const c = glyph.cells;
    const round = glyph.style === 'dots';
    for (let i = 0; i < c.length; i += 2) {
      const ex = Math.abs(u - c[i]);
      const ey = Math.abs(v - c[i + 1]);
      best = Math.min(best, round ? Math.sqrt(ex * ex + ey * ey) : Math.max(ex, ey));
    }
  }
  return best - glyph.size;
}

function placeGlyphs(text: string, random: Random): PlacedGlyph[] {
  const slot = CAPTCHA_WIDTH / text.length;
  return [...text].map((char, i) => {
    const rows = OTHER_GLYPHS[char] && random() < 0.5 ? OTHER_GLYPHS[char] : GLYPHS[char];
    const style: Style = (['cells', 'pen', 'dots'] as const)[Math.floor(random() * 3)];
    const size = style === 'pen' ? between(random, 0.3, 0.42) : style === 'dots' ? between(random, 0.5, 0.62) : between(random, 0.38, 0.48);
    let ky = between(random, 6.2, 7.6);
    let kx = ky * between(random, 0.85, 1.15);
    const angle = between(random, -0.38, 0.38);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const shear = between(random, -0.18, 0.18);
    const across = 5 + 7 * Math.abs(shear);
    // The turned glyph, warp included, stays inside its slot and the picture.
    const margin = 8;
    const fit = Math.min(
      1,
      (slot * 1.08) / (Math.abs(cos) * across * kx + Math.abs(sin) * 7 * ky),
      (CAPTCHA_HEIGHT - margin) / (Math.abs(cos) * 7 * ky + Math.abs(sin) * across * kx),
    );
    kx *= fit;
    ky *= fit;
    const width = Math.abs(cos) * across * kx + Math.abs(sin) * 7 * ky;
    const height = Math.abs(cos) * 7 * ky + Math.abs(sin) * across * kx;
    const roomX = Math.max(0, (slot - width) / 2);
    const roomY = Math.max(0, (CAPTCHA_HEIGHT - margin - height) / 2);
    return {
      cells: Float64Array.from(litCells(rows).flat()),
      segments: Float64Array.from(penSegments(rows).flat()),
      style,
      size,
      color: inkColor(random),
      cx: slot * (i + 0.5) + between(random, -roomX, roomX),
      cy: CAPTCHA_HEIGHT / 2 + between(random, -roomY, roomY),
      cos,
      sin,
      kx,
      ky,
      shear,
      reach: Math.max(width, height) / 2 + 3,
    };
  });
}

/** A stroke of noise: a wavy line across the picture, in the glyphs' own colours. */
interface Wave {
  y: number;
  slope: number;
  amplitude: number;
  period: number;
  phase: number;
  width: number;
  color: Rgb;
  from: number;
  to: number;
}

function makeWaves(random: Random): Wave[] {
  const count = 2 + Math.floor(random() * 2);
  return Array.from({ length: count }, () => {
    const from = between(random, 0, CAPTCHA_WIDTH * 0.3);
    return {
      y: between(random, 15, CAPTCHA_HEIGHT - 15),
      slope: between(random, -0.22, 0.22),
      amplitude: between(random, 3, 12),
      period: between(random, 50, 140),
      phase: random() * Math.PI * 2,
      width: between(random, 0.55, 1.05),
      color: inkColor(random),
      from,
      to: from + between(random, CAPTCHA_WIDTH * 0.55, CAPTCHA_WIDTH),
    };
  });
}

function waveCoverage(wave: Wave, x: number, y: number): number {
  if (x < wave.from || x > wave.to) return 0;
  const centre = wave.y + wave.slope * (x - CAPTCHA_WIDTH / 2) + wave.amplitude * Math.sin((2 * Math.PI * x) / wave.period + wave.phase);
  // Vertical distance over the line's steepness approximates the distance to the curve.
  const steep = wave.slope + ((wave.amplitude * 2 * Math.PI) / wave.period) * Math.cos((2 * Math.PI * x) / wave.period + wave.phase);
  const distance = Math.abs(y - centre) / Math.sqrt(1 + steep * steep);
  return Math.max(0, Math.min(1, wave.width + 0.5 - distance));
}

/**
 * Draws the captcha text so that a person reads it and a template does not: each glyph takes one
 * of two forms and one of three stroke styles, its own place, size, slant and rotation; the whole
 * picture is warped; wavy lines and specks in the glyphs' colours cross them.
 */
export function drawCaptcha(text: string, random: Random = secureRandom): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  const glyphs = placeGlyphs(text, random);
  const waves = makeWaves(random);
  const warp = {
    ax: between(random, 1.5, 3.5),
    px: between(random, 30, 70),
    fx: random() * Math.PI * 2,
    ay: between(random, 1.5, 3.5),
    py: between(random, 60, 140),
    fy: random() * Math.PI * 2,
  };
  const ground: Rgb[] = [
    [between(random, 232, 248), between(random, 232, 248), between(random, 236, 252)],
    [between(random, 226, 244), between(random, 230, 246), between(random, 226, 244)],
  ];

  const shiftX = Array.from({ length: CAPTCHA_HEIGHT }, (_, y) => warp.ax * Math.sin((2 * Math.PI * y) / warp.px + warp.fx));
  const shiftY = Array.from({ length: CAPTCHA_WIDTH }, (_, x) => warp.ay * Math.sin((2 * Math.PI * x) / warp.py + warp.fy));
  const color: Rgb = [0, 0, 0];
  const paint = (ink: Rgb, alpha: number) => {
    for (let i = 0; i < 3; i++) color[i] += (ink[i] - color[i]) * alpha;
  };
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      for (let i = 0; i < 3; i++) color[i] = ground[0][i] + ((ground[1][i] - ground[0][i]) * x) / CAPTCHA_WIDTH;
      const wx = x + shiftX[y];
      const wy = y + shiftY[x];
      for (const glyph of glyphs) {
        const dx = wx - glyph.cx;
        const dy = wy - glyph.cy;
        if (Math.abs(dx) > glyph.reach || Math.abs(dy) > glyph.reach) continue;
        const rx = glyph.cos * dx + glyph.sin * dy;
        const ry = -glyph.sin * dx + glyph.cos * dy;
        const v = ry / glyph.ky + 3.5;
        const u = rx / glyph.kx - glyph.shear * (v - 3.5) + 2.5;
        if (u < -1 || u > 6 || v < -1 || v > 8) continue;
        const edge = glyphDistance(glyph, u, v) * glyph.kx;
        if (edge < 0.5) paint(glyph.color, Math.min(1, 0.5 - edge));
      }
      for (const wave of waves) {
        const alpha = waveCoverage(wave, wx, wy);
        if (alpha > 0) paint(wave.color, alpha);
      }
      canvas.set(x, y, color.map(Math.round) as Rgb);
    }
  }
  for (let i = 0; i < 180; i++) {
    const x = random() * CAPTCHA_WIDTH;
    const y = random() * CAPTCHA_HEIGHT;
    const color = inkColor(random);
    canvas.set(x, y, color);
    if (random() < 0.4) canvas.set(x + 1, y, color);
  }
  return canvas.encode();
}
