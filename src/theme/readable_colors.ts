import { useColorScheme } from 'react-native';

import { Palette } from './palette';

export interface ReadableColors {
  /** Yes when the darker tones are in use; texts with a light-only colour of their own switch to `hint`. */
  dark: boolean;
  /** Placeholders and quiet notes. */
  hint: string;
  /** Labels of unselected tabs and secondary texts. */
  secondary: string;
  /** Brand-coloured texts (the selected tab). */
  brandText: string;
}

const LIGHT: ReadableColors = { dark: false, hint: Palette.grey9E, secondary: Palette.grey666, brandText: Palette.brand };

// The account and company screens keep their light ground in the dark theme; these darker
// tones keep every text at 4.5:1 against it there.
const DARK: ReadableColors = { dark: true, hint: Palette.grey595959, secondary: Palette.grey4D4D4D, brandText: Palette.brandDeep };

export function readableColors(scheme: string | null | undefined): ReadableColors {
  return scheme === 'dark' ? DARK : LIGHT;
}

export function useReadableColors(): ReadableColors {
  return readableColors(useColorScheme());
}
