import { parseColor } from './contrast';

/** A palette colour at another opacity: tints and glows drawn from a colour of the palette. */
export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = parseColor(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
