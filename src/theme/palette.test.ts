/*
 * Checks the four palettes in two groups: their structure (same keys, readable colours, fixed
 * brand values, choice by mode) and their measured contrast. The contrast tests run each pair of
 * `CONTRAST_PAIRS` through `pairContrast`, after the measure itself has been compared with known
 * ratios.
 */
import { CONTRAST_PAIRS, composite, contrastRatio, pairContrast, parseColor } from './contrast';
import { darkPalette, lightPalette, moreContrastDarkPalette, moreContrastLightPalette, paletteFor } from './palette';

/**
 * The plain light palette is left out because its specified greys miss the minimum; the last test
 * covers it.
 */
const VARIANTS = [
  ['dark', darkPalette],
  ['more-contrast light', moreContrastLightPalette],
  ['more-contrast dark', moreContrastDarkPalette],
] as const;

describe('the palettes', () => {
  test('all four have the same keys, each a colour the contrast check can read', () => {
    const keys = Object.keys(lightPalette).sort();
    for (const palette of [darkPalette, moreContrastLightPalette, moreContrastDarkPalette]) {
      expect(Object.keys(palette).sort()).toEqual(keys);
    }
    for (const palette of [lightPalette, darkPalette, moreContrastLightPalette, moreContrastDarkPalette]) {
      for (const value of Object.values(palette)) expect(() => parseColor(value)).not.toThrow();
    }
  });

  test('the light palette keeps the specified colours', () => {
    expect(lightPalette).toMatchObject({
      brand: '#4646F3',
      brandText: '#4646F3',
      textPrimary: 'rgba(0, 0, 0, 0.87)',
      textSecondary: '#666666',
      textMuted: '#999999',
      textHint: '#9E9E9E',
      heading: '#333333',
      tabInactive: '#BDBDBD',
      countdownGround: '#F2F2F6',
      panel: '#EBEEFB',
      danger: '#F44336',
    });
  });

  test('the brand fill and the violet of the account wash are kept in every variant', () => {
    // Drops the opacity, which may differ: the wash is 0.06 in light and 0.2 in dark, over the
    // same 48, 1, 255.
    const hue = (colour: string) => parseColor(colour).slice(0, 3);
    for (const [, palette] of VARIANTS) {
      expect([palette.brand, palette.onBrand]).toEqual([lightPalette.brand, lightPalette.onBrand]);
      expect(hue(palette.authWashTop)).toEqual(hue(lightPalette.authWashTop));
    }
  });

  test('the dark variants have dark grounds', () => {
    for (const palette of [darkPalette, moreContrastDarkPalette]) {
      for (const ground of [palette.screen, palette.card, palette.raised, palette.pageGround]) {
        // Against black the ratio is (L + 0.05) / 0.05, so staying below 1.5 means a luminance L
        // under 0.025.
        expect(contrastRatio(parseColor(ground), [0, 0, 0, 1])).toBeLessThan(1.5);
      }
    }
  });

  test('paletteFor picks by scheme and contrast', () => {
    // `toBe` asks for the very same object, so a copy with equal colours would fail.
    expect(paletteFor({ dark: false, moreContrast: false })).toBe(lightPalette);
    expect(paletteFor({ dark: true, moreContrast: false })).toBe(darkPalette);
    expect(paletteFor({ dark: false, moreContrast: true })).toBe(moreContrastLightPalette);
    expect(paletteFor({ dark: true, moreContrast: true })).toBe(moreContrastDarkPalette);
  });
});

describe('measured contrast', () => {
  test('the measure agrees with known ratios', () => {
    // White has luminance 1 and black 0, which gives 1.05 / 0.05 = 21.
    expect(contrastRatio(parseColor('#FFFFFF'), parseColor('#000000'))).toBeCloseTo(21, 5);
    expect(contrastRatio(parseColor('#BDBDBD'), parseColor('#FFFFFF'))).toBeCloseTo(1.88, 2);
    expect(contrastRatio(parseColor('#F44336'), parseColor('#FFFFFF'))).toBeCloseTo(3.68, 2);
    // Black at 38 % on white is a mid grey.
    expect(composite([parseColor('rgba(0, 0, 0, 0.38)'), parseColor('#FFFFFF')]).map(Math.round)).toEqual([158, 158, 158, 1]);
  });

  test('a translucent bottom layer cannot be measured', () => {
    expect(() => composite([parseColor('rgba(0, 0, 0, 0.5)')])).toThrow('opaque');
  });

  test.each(VARIANTS)('every declared text reaches its minimum in %s', (_name, palette) => {
    // The ratio is rounded to two decimals before it is compared, so 4.496 counts as 4.50 and
    // passes. Each failing pair keeps its keys and ratio, so the mismatch with the empty list
    // shows which colours to change.
    const failures = CONTRAST_PAIRS.map((pair) => ({ ...pair, ratio: Number(pairContrast(palette, pair).toFixed(2)) })).filter(
      (pair) => pair.ratio < pair.min,
    );
    expect(failures).toEqual([]);
  });

  test('the light palette is measured too, and its specified greys are known to fall short', () => {
    // `arrayContaining` lets further colours fall short but fails once one of these three no
    // longer does. `danger`, for instance, reaches only 3.68 on the white card, below 4.5.
    const short = CONTRAST_PAIRS.filter((pair) => pairContrast(lightPalette, pair) < pair.min).map((pair) => pair.text);
    expect(short).toEqual(expect.arrayContaining(['tabInactive', 'textHint', 'danger']));
  });
});
