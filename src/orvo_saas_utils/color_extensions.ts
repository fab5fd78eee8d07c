/** A colour as the toolkit gives it: a CSS-style text or a 0xAARRGGBB integer. */
type ColorValue = string | number;

/**
 * Each channel runs from 0 to 1.
 */
interface Fractions {
  r: number;
  g: number;
  b: number;
}

/**
 * Expects the digits without "#". Short forms are doubled, so "fff" becomes "ffffff". An alpha
 * pair must be valid hex but is then dropped; any other length or character gives undefined.
 */
function fromHex(hex: string): Fractions | undefined {
  let digits = hex;
  if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(digits)) return undefined;
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16) / 255;
  return { r: channel(0), g: channel(2), b: channel(4) };
}

function fractions(color: ColorValue): Fractions {
  if (typeof color === 'number') {
    // Makes the number unsigned 32-bit, so a negative integer with the same bits gives the same
    // channels. For 0xff4646f3 the shifts yield 0x46, 0x46 and 0xf3: 70, 70 and 243.
    const argb = color >>> 0;
    return { r: ((argb >>> 16) & 0xff) / 255, g: ((argb >>> 8) & 0xff) / 255, b: (argb & 0xff) / 255 };
  }
  const text = color.trim();
  if (text.startsWith('#')) {
    const parsed = fromHex(text.slice(1));
    // Invalid hex falls through to the error at the end, since the rgb pattern cannot match a text
    // beginning with "#".
    if (parsed != null) return parsed;
  }
  // The match stops after the third number, so an alpha value is never read. The numbers must be
  // separated by commas.
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(text);
  if (rgb != null) {
    // Limits the fraction to 1, so 300 gives 255 in the end.
    const clamp = (value: number) => Math.min(1, Math.max(0, value / 255));
    return { r: clamp(Number(rgb[1])), g: clamp(Number(rgb[2])), b: clamp(Number(rgb[3])) };
  }
  throw new TypeError(`无法识别的颜色: ${text}`);
}

/** Channels of a colour as whole numbers 0–255, rounded from the 0–1 fractions. */
export const ColorIntChannels = {
  redInt(color: ColorValue): number {
    return Math.round(fractions(color).r * 255);
  },
  greenInt(color: ColorValue): number {
    return Math.round(fractions(color).g * 255);
  },
  blueInt(color: ColorValue): number {
    return Math.round(fractions(color).b * 255);
  },
};
