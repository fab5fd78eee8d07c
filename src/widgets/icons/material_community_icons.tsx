import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import type { MATERIAL_COMMUNITY_ICON_NAMES } from './icon_names';

type MaterialCommunityIconName = (typeof MATERIAL_COMMUNITY_ICON_NAMES)[number];

function buildIconSet() {
  // Read when the first icon is drawn.
  return createIconSet<MaterialCommunityIconName, 'orvo-material-community-icons'>(
    require('./material_community_icons_glyphs.json') as Record<MaterialCommunityIconName, number>,
    'orvo-material-community-icons',
    require('../../../assets/fonts/material_community_icons_subset.ttf'),
  );
}

let iconSet: ReturnType<typeof buildIconSet> | undefined;

/**
 * MaterialCommunityIcons over a font that holds only the listed glyphs. The build also gives
 * this family to react-native-paper in place of the full one (metro.config.js); paper loads it
 * with its provider, at start, so the set with its glyph map is made when the first icon is drawn.
 */
export default function MaterialCommunityIcons(props: ComponentProps<ReturnType<typeof buildIconSet>>) {
  iconSet ??= buildIconSet();
  return createElement(iconSet, props);
}
