import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BRAND_COLOR = '#4646F3';
export const BRAND_ARGB = 0xff4646f3;
export const SPLASH_COLOR = 'rgba(158, 158, 158, 0.05)';
export const HIGHLIGHT_COLOR = 'rgba(158, 158, 158, 0.06)';

/** The brand colour at an alpha between 0 and 1. */
export function brandAlpha(alpha: number): string {
  return `rgba(70, 70, 243, ${alpha})`;
}

function hex(scheme: DynamicScheme, color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme));
}

function build(isDark: boolean): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(BRAND_ARGB), isDark, 0);
  const c = MaterialDynamicColors;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      // The brand colour itself is the primary colour, not the tone the scheme derives.
      primary: BRAND_COLOR,
      onPrimary: hex(scheme, c.onPrimary),
      primaryContainer: hex(scheme, c.primaryContainer),
      onPrimaryContainer: hex(scheme, c.onPrimaryContainer),
      secondary: hex(scheme, c.secondary),
      onSecondary: hex(scheme, c.onSecondary),
      secondaryContainer: hex(scheme, c.secondaryContainer),
      onSecondaryContainer: hex(scheme, c.onSecondaryContainer),
      tertiary: hex(scheme, c.tertiary),
      onTertiary: hex(scheme, c.onTertiary),
      tertiaryContainer: hex(scheme, c.tertiaryContainer),
      onTertiaryContainer: hex(scheme, c.onTertiaryContainer),
      error: hex(scheme, c.error),
      onError: hex(scheme, c.onError),
      errorContainer: hex(scheme, c.errorContainer),
      onErrorContainer: hex(scheme, c.onErrorContainer),
      background: hex(scheme, c.background),
      onBackground: hex(scheme, c.onBackground),
      surface: hex(scheme, c.surface),
      onSurface: hex(scheme, c.onSurface),
      surfaceVariant: hex(scheme, c.surfaceVariant),
      onSurfaceVariant: hex(scheme, c.onSurfaceVariant),
      outline: hex(scheme, c.outline),
      outlineVariant: hex(scheme, c.outlineVariant),
      inverseSurface: hex(scheme, c.inverseSurface),
      inverseOnSurface: hex(scheme, c.inverseOnSurface),
      inversePrimary: hex(scheme, c.inversePrimary),
      shadow: hex(scheme, c.shadow),
      scrim: hex(scheme, c.scrim),
    },
  };
}

export const lightTheme = build(false);
export const darkTheme = build(true);
