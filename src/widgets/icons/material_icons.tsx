import createIconSet from '@expo/vector-icons/createIconSet';

import type { MATERIAL_ICON_NAMES } from './icon_names';
import glyphMap from './material_icons_glyphs.json';

type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];

/** MaterialIcons over a font that holds only the listed glyphs; same props as the full family. */
const MaterialIcons = createIconSet<MaterialIconName, 'orvo-material-icons'>(
  glyphMap as Record<MaterialIconName, number>,
  'orvo-material-icons',
  require('../../../assets/fonts/material_icons_subset.ttf'),
);

export default MaterialIcons;
