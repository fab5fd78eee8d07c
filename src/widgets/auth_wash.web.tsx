import type { CSSProperties } from 'react';

import { ColorIntChannels, type ColorValue } from '@/orvo_saas_utils/color_extensions';
import { Palette } from '@/theme/palette';

import type { AuthWashView } from './auth_wash_types';

type Rgba = [number, number, number, number];

function rgbaOf(colour: ColorValue, alpha: number): Rgba {
  const { redInt, greenInt, blueInt } = ColorIntChannels;
  return [redInt(colour), greenInt(colour), blueInt(colour), alpha];
}

const TOP = rgbaOf(Palette.authWash, 0.06);
const MIDDLE = rgbaOf(Palette.authGround, 0.6);
const STEPS = 10;

/**
 * CSS blends the stops of a gradient after weighting them by their opacity, so the violet of the
 * nearly transparent top would hardly show. The phone blends colour and opacity each on its own;
 * close stops mixed that way give the browser the same wash.
 */
function washStops(): string {
  const stops: string[] = [];
  for (let step = 0; step <= STEPS; step += 1) {
    const t = step / STEPS;
    const [r, g, b, a] = TOP.map((top, i) => top + (MIDDLE[i] - top) * t);
    stops.push(`rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(3)}) ${t * 50}%`);
  }
  return [...stops, `rgba(${MIDDLE.slice(0, 3).join(', ')}, ${MIDDLE[3]}) 100%`].join(', ');
}

const wash: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundImage: `linear-gradient(to bottom, ${washStops()})`,
};

/** The browser draws the wash with CSS, which keeps the SVG renderer out of the first screen. */
export const AuthWash = (() => <div style={wash} />) satisfies AuthWashView;
