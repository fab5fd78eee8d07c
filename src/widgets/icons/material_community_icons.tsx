import createIconSet from '@expo/vector-icons/createIconSet';

import type { MATERIAL_COMMUNITY_ICON_NAMES } from './icon_names';
import glyphMap from './material_community_icons_glyphs.json';

type MaterialCommunityIconName = (typeof MATERIAL_COMMUNITY_ICON_NAMES)[number];

/**
 * MaterialCommunityIcons over a font that holds only the listed glyphs. The build also gives
 * this family to react-native-paper in place of the full one (metro.config.js).
 */
const MaterialCommunityIcons = createIconSet<MaterialCommunityIconName, 'orvo-material-community-icons'>(
  glyphMap as Record<MaterialCommunityIconName, number>,
  'orvo-material-community-icons',
  require('../../../assets/fonts/material_community_icons_subset.ttf'),
);

export default MaterialCommunityIcons;
