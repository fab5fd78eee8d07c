import { useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { contrastPreference } from './contrast_preference';
import { paletteFor, type ThemeMode, type ThemePalette } from './palette';

const subscribe = (onChange: () => void) => contrastPreference().subscribe(onChange);
const moreContrastNow = () => contrastPreference().get();

/** Whether the person asked for more contrast (browser media query, Android's setting). */
function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, moreContrastNow, moreContrastNow);
}

/** The phone's (or browser's) light or dark setting with the contrast preference. */
export function useThemeMode(): ThemeMode {
  const dark = useColorScheme() === 'dark';
  const moreContrast = useMoreContrast();
  return { dark, moreContrast };
}

/** The colours of the current theme; the object is the same as long as the theme is. */
export function usePalette(): ThemePalette {
  const { dark, moreContrast } = useThemeMode();
  return paletteFor({ dark, moreContrast });
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Themed styles, declared at module level:
 *
 *   const useStyles = makeStyles((p) => ({ title: { color: p.textPrimary } }));
 *   ...
 *   const styles = useStyles();
 *
 * Each palette's sheet is made once and kept.
 */
export function makeStyles<T extends NamedStyles<T>>(factory: (palette: ThemePalette) => T & NamedStyles<T>): () => T {
  const sheets = new Map<ThemePalette, T>();
  const sheetFor = (palette: ThemePalette): T => {
    let sheet = sheets.get(palette);
    if (sheet == null) {
      sheet = StyleSheet.create(factory(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return sheetFor(usePalette());
  };
}
