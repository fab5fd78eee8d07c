import { lightPalette, moreContrastLightPalette, type ThemePalette } from './palette';
import { useThemeMode } from './use_palette';

/**
 * The colours for what is drawn on a ground that stays light in every theme (the box of a QR
 * code): the light palette as specified, or its more-contrast variant wherever the theme is not
 * the plain light one, so that a text there keeps 4.5:1 however the page around it is drawn.
 */
export function useLightGroundPalette(): ThemePalette {
  const { dark, moreContrast } = useThemeMode();
  return dark || moreContrast ? moreContrastLightPalette : lightPalette;
}
