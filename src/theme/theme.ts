import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';

import { BRAND_COLOR } from './brand';
import type { ThemeMode } from './palette';
import { DARK_SCHEME, LIGHT_SCHEME } from './scheme_colors';

export const SPLASH_COLOR = 'rgba(158, 158, 158, 0.05)';
export const HIGHLIGHT_COLOR = 'rgba(158, 158, 158, 0.06)';

function build(isDark: boolean): MD3Theme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      ...(isDark ? DARK_SCHEME : LIGHT_SCHEME),
      // The brand colour itself is the primary colour, not the tone the scheme derives; the
      // dark scheme's tone on it would be unreadable, so white is drawn on it in both.
      primary: BRAND_COLOR,
      onPrimary: '#FFFFFF',
    },
  };
}

export const lightTheme = build(false);
export const darkTheme = build(true);

// More contrast: paper's quieter roles (field labels, outlines, helper texts) move toward the text colour.
const moreContrastLightTheme: MD3Theme = {
  ...lightTheme,
  colors: { ...lightTheme.colors, onSurfaceVariant: '#2E2D35', outline: '#4A4953', onBackground: '#000000', onSurface: '#000000' },
};
const moreContrastDarkTheme: MD3Theme = {
  ...darkTheme,
  colors: { ...darkTheme.colors, onSurfaceVariant: '#ECE9F4', outline: '#C8C5D0', onBackground: '#FFFFFF', onSurface: '#FFFFFF' },
};

/** Paper's theme for the same choice as the palette's. */
export function paperThemeFor({ dark, moreContrast }: ThemeMode): MD3Theme {
  if (dark) return moreContrast ? moreContrastDarkTheme : darkTheme;
  return moreContrast ? moreContrastLightTheme : lightTheme;
}
