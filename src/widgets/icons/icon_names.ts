// The glyphs the client draws. The fonts under assets/fonts hold only these; after adding a
// name here run `npm run icons`, which rewrites the fonts and the glyph maps beside this file.
export const MATERIAL_ICON_NAMES = [
  'apps',
  'arrow-back-ios',
  'arrow-drop-down',
  'arrow-forward-ios',
  'calendar-month',
  'chat-bubble-outline',
  'check',
  'check-circle',
  'check-circle-outline',
  'chevron-right',
  'contact-page',
  'error-outline',
  'highlight-off',
  'info-outline',
  'keyboard-arrow-down',
  'keyboard-arrow-up',
  'lock',
  'person',
  'person-outline',
  'refresh',
  'search',
  'smartphone',
  'verified-user',
  'visibility',
  'visibility-off',
] as const;

// Also what react-native-paper's components draw (its icon font is this family).
export const MATERIAL_COMMUNITY_ICON_NAMES = [
  'check',
  'close',
] as const;
