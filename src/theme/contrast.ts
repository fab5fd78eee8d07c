import type { PaletteKey, ThemePalette } from './palette';

type Rgba = [number, number, number, number];

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb(a)(r, g, b[, a])"; anything else is refused. */
export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex != null) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b, a = 255] = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([01]?(?:\.\d+)?)\s*)?\)$/.exec(text);
  if (rgb == null) throw new TypeError(`unreadable colour: ${text}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] == null ? 1 : Number(rgb[4])];
}

/** Paints the colours given top first over each other; the bottom one must be opaque. */
export function composite(layers: Rgba[]): Rgba {
  const bottom = layers[layers.length - 1];
  if (bottom == null || bottom[3] < 1) throw new TypeError('the bottom layer must be opaque');
  return layers.slice(0, -1).reduceRight<Rgba>(
    (under, [r, g, b, a]) => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1],
    bottom,
  );
}

function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** One layer of a ground: a palette colour, optionally drawn at an opacity of its own. */
type GroundLayer = PaletteKey | [PaletteKey, number];

interface ContrastPair {
  text: PaletteKey;
  /** What lies behind the text, top layer first; the last one is opaque. */
  ground: GroundLayer[];
  /** 4.5 for text; 3 for icons and other non-text marks. */
  min: number;
}

const text = (key: PaletteKey, ...grounds: GroundLayer[][]): ContrastPair[] => grounds.map((ground) => ({ text: key, ground, min: 4.5 }));
const mark = (key: PaletteKey, ...grounds: GroundLayer[][]): ContrastPair[] => grounds.map((ground) => ({ text: key, ground, min: 3 }));

// The account screens draw their texts over the wash picture: violet at the top, its ground tone below.
const WASH_TOP: GroundLayer[] = ['authWashTop', 'pageGround'];
const WASH_BODY: GroundLayer[] = ['authWashBody', 'pageGround'];

/** Every text colour with each ground it is drawn on. */
export const CONTRAST_PAIRS: ContrastPair[] = [
  ...text('brandText', ['screen'], ['card'], ['raised'], ['panel'], WASH_TOP, WASH_BODY, ['tagGround'], ['countdownGround'], ['brandTint', 'card'], ['brandTint', 'screen'], ['brandTint', ...WASH_BODY]),
  ...text('onBrand', ['brand']),
  ...text('textPrimary', ['screen'], ['card'], ['raised'], ['panel'], WASH_BODY),
  ...text('textStrong', ['raised'], ['card'], WASH_BODY),
  ...text('fieldText', ['fieldFill', ...WASH_BODY], ['fieldFill', 'card'], ['fieldFill', 'raised']),
  ...text('heading', WASH_TOP, WASH_BODY),
  ...text('textSecondary', ['screen'], ['card'], ['raised'], WASH_BODY),
  ...text('textMuted', ['screen'], ['card'], ['raised'], ['panel'], WASH_TOP, WASH_BODY),
  ...text('textHint', ['screen'], ['card'], ['raised'], WASH_BODY, ['fieldFill', ...WASH_BODY], ['fieldFill', 'card']),
  ...text('textQuiet', ['card'], ['raised']),
  ...text('textValue', ['screen'], ['card'], ['raised']),
  ...text('dialogText', ['raised']),
  ...text('failedText', ['pictureBox']),
  ...text('tabInactive', ['card']),
  ...text('error', WASH_BODY, ['card'], ['raised']),
  ...text('danger', ['screen'], ['card'], ['raised']),
  ...text('onBadge', ['badge']),
  ...text('onMask', ['maskBox', 'screen'], ['maskBox', 'card']),
  ...text('onTooltip', ['tooltip', 'screen'], ['tooltip', 'card']),
  ...text('onPicture', ['camera'], ['cameraBar', 'camera']),
  ...mark('icon', ['card'], ['raised'], WASH_BODY),
  // The tab screens' own texts.
  ...text('textBody', ['card'], ['screen']),
  ...text('textTitle', ['card'], ['raised'], ['screen']),
  ...text('textNote', ['card'], ['screen']),
  ...text('textLight', ['card']),
  ...text('textFaint', ['card'], ['screen']),
  ...text('textPrimary', ['quietGround']),
  ...text('textQuiet', ['screen']),
  ...text('textCaption', ['card'], ['pillGround']),
  ...text('menuText', ['raised']),
  ...text('destructive', ['raised']),
  ...text('brandText', ['bannerGround'], ['quietGround']),
  ...text('textMuted', ['quietGround']),
  ...text('textHint', ['quietGround'], ['fieldGround']),
  ...text('textStrong', ['fieldGround']),
  ...text('onSnackBar', ['snackBar']),
  ...text('onPicture', ['viewerButton', 'viewer', 'shadow']),
  ...mark('barIcon', ['card'], ['screen']),
  ...mark('qrInk', ['qrGround']),
];

/** The contrast of one declared pair in a palette, measured as drawn. */
export function pairContrast(palette: ThemePalette, pair: ContrastPair): number {
  const layers = pair.ground.map((layer) => {
    const [key, opacity] = typeof layer === 'string' ? [layer, 1] : layer;
    const [r, g, b, a] = parseColor(palette[key]);
    return [r, g, b, a * opacity] as Rgba;
  });
  const ground = composite(layers);
  return contrastRatio(composite([parseColor(palette[pair.text]), ground]), ground);
}

/** A colour split into its opaque colour and its opacity, as an SVG stop takes them. */
export function splitAlpha(colour: string): { color: string; opacity: number } {
  const [r, g, b, a] = parseColor(colour);
  return { color: `rgb(${r}, ${g}, ${b})`, opacity: a };
}

/**
 * A CSS gradient from `top` to `body` at half height, then `body`. CSS blends the stops after
 * weighting them by their opacity, so the colour of a nearly transparent top would hardly show;
 * the phone blends colour and opacity each on its own, and close stops mixed that way give the
 * browser the same picture.
 */
export function washGradient(top: string, body: string, steps = 10): string {
  const from = parseColor(top);
  const to = parseColor(body);
  const stops: string[] = [];
  for (let step = 0; step <= steps; step += 1) {
    const t = step / steps;
    const [r, g, b, a] = from.map((value, i) => value + (to[i] - value) * t);
    stops.push(`rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(3)}) ${t * 50}%`);
  }
  return `linear-gradient(to bottom, ${[...stops, `rgba(${to.slice(0, 3).join(', ')}, ${to[3]}) 100%`].join(', ')})`;
}
