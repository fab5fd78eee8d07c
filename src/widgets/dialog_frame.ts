import type { TextStyle, ViewStyle } from 'react-native';

import type { ThemePalette } from '@/theme/palette';

/** The box and title of a centred dialog, shared by every dialog that draws its own content. */
export function dialogFrameStyles(p: ThemePalette): { dialog: ViewStyle; title: TextStyle } {
  return {
    dialog: {
      width: 312,
      maxWidth: '100%',
      backgroundColor: p.raised,
      borderRadius: 28,
      paddingTop: 24,
      paddingHorizontal: 24,
      paddingBottom: 16,
    },
    title: { fontSize: 24, color: p.textStrong, marginBottom: 16 },
  };
}
