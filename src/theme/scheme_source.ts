import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The Material colour roles the theme takes from the scheme, in the theme's order. */
const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

type SchemeRole = (typeof SCHEME_ROLES)[number];
export type SchemeColors = Record<SchemeRole, string>;

/**
 * The Material 3 seed scheme (tonal spot) of a seed colour. Computing it costs a noticeable part
 * of a slow phone's start-up, so the app ships the result (scheme_colors.ts, written by
 * `npm run theme`) and only the generator and its test run this.
 */
export function computeSchemeColors(seedArgb: number, isDark: boolean): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  const roles = MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>;
  return Object.fromEntries(SCHEME_ROLES.map((role) => [role, hexFromArgb(roles[role].getArgb(scheme))])) as SchemeColors;
}
