import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';

import { BRAND_COLOR } from './brand';
import { DARK_SCHEME, LIGHT_SCHEME } from './scheme_colors';

export { BRAND_ARGB, BRAND_COLOR } from './brand';
export const SPLASH_COLOR = 'rgba(158, 158, 158, 0.05)';
export const HIGHLIGHT_COLOR = 'rgba(158, 158, 158, 0.06)';

/** The brand colour at an alpha between 0 and 1. */
export function brandAlpha(alpha: number): string {
  return `rgba(70, 70, 243, ${alpha})`;
}

function build(isDark: boolean): MD3Theme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      ...(isDark ? DARK_SCHEME : LIGHT_SCHEME),
      // The brand colour itself is the primary colour, not the tone the scheme derives.
      primary: BRAND_COLOR,
    },
  };
}

export const lightTheme = build(false);
export const darkTheme = build(true);
