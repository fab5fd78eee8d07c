/**
 * What react-native-paper's theme files ask of the `color` package: a colour given as "#RRGGBB" or
 * "rgba(r, g, b, a)", given an opacity, written as "rgba(r, g, b, a)". The bundler gives them this instead (metro.config.js):
 * loading `color` builds its conversion tables at start-up, for twelve colours that never change.
 */
interface ThemeFileColor {
  alpha(value: number): ThemeFileColor;
  rgb(): ThemeFileColor;
  string(): string;
}

function channels(text: string): [number, number, number, number] | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex != null) {
    const [r, g, b] = hex.slice(1).map((channel) => parseInt(channel, 16));
    return [r, g, b, 1];
  }
  const rgb = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, ([01](?:\.\d+)?))?\)$/.exec(text);
  if (rgb == null || rgb.slice(1, 4).some((channel) => Number(channel) > 255)) return undefined;
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] == null ? 1 : Number(rgb[4])];
}

export default function color(text: string): ThemeFileColor {
  const parsed = channels(text);
  if (parsed == null) throw new TypeError(`主题颜色格式不支持: ${text}`);
  const [r, g, b, initial] = parsed;
  const withAlpha = (alpha: number): ThemeFileColor => ({
    alpha: (value) => withAlpha(value),
    rgb: () => withAlpha(alpha),
    string: () => (alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`),
  });
  return withAlpha(initial);
}
