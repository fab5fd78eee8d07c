import { MATERIAL_COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from './icon_names';

/** Where each subset font comes from and where its generated files live (paths from the root). */
export const ICON_FAMILIES = [
  {
    source: 'MaterialIcons',
    names: MATERIAL_ICON_NAMES as readonly string[],
    fontFile: 'assets/fonts/material_icons_subset.ttf',
    glyphMapFile: 'src/widgets/icons/material_icons_glyphs.json',
  },
  {
    source: 'MaterialCommunityIcons',
    names: MATERIAL_COMMUNITY_ICON_NAMES as readonly string[],
    fontFile: 'assets/fonts/material_community_icons_subset.ttf',
    glyphMapFile: 'src/widgets/icons/material_community_icons_glyphs.json',
  },
] as const;
