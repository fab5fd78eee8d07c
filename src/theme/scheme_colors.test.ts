/*
 * Holds the shipped colours to their source: the stored light and dark schemes must equal what the
 * seed computation gives now, and the paper themes must carry those schemes under a fixed primary
 * colour. The last test ties the choice of theme to the dark and contrast switches.
 */
import { BRAND_ARGB } from './brand';
import { DARK_SCHEME, LIGHT_SCHEME } from './scheme_colors';
import { computeSchemeColors } from './scheme_source';
import { darkTheme, lightTheme, paperThemeFor } from './theme';

describe('shipped colour scheme', () => {
  test.each([
    ['light', false, LIGHT_SCHEME],
    ['dark', true, DARK_SCHEME],
  ])('the %s scheme equals a fresh computation from the brand colour (else run npm run theme)', (_name, isDark, shipped) => {
    expect(shipped).toEqual(computeSchemeColors(BRAND_ARGB, isDark));
  });

  test('the themes carry the scheme with the brand colour as primary', () => {
    // The overrides stand after the spread because the scheme has an onPrimary of its own, which
    // the theme replaces with white.
    expect(lightTheme.colors).toMatchObject({ ...LIGHT_SCHEME, primary: '#4646F3', onPrimary: '#FFFFFF' });
    expect(darkTheme.colors).toMatchObject({ ...DARK_SCHEME, primary: '#4646F3', onPrimary: '#FFFFFF' });
    expect([lightTheme.dark, darkTheme.dark]).toEqual([false, true]);
    expect(lightTheme.colors.surface).not.toBe(darkTheme.colors.surface);
  });

  test('paper follows the same choice of scheme and contrast as the palette', () => {
    expect(paperThemeFor({ dark: false, moreContrast: false })).toBe(lightTheme);
    expect(paperThemeFor({ dark: true, moreContrast: false })).toBe(darkTheme);
    const [light, dark] = [paperThemeFor({ dark: false, moreContrast: true }), paperThemeFor({ dark: true, moreContrast: true })];
    expect([light.dark, dark.dark]).toEqual([false, true]);
    expect([light.colors.primary, dark.colors.primary]).toEqual(['#4646F3', '#4646F3']);
    // More contrast changes the quiet text role but must leave the surface as it was.
    expect(light.colors.onSurfaceVariant).not.toBe(lightTheme.colors.onSurfaceVariant);
    expect(dark.colors.surface).toBe(darkTheme.colors.surface);
  });
});
