/**
 * The colours of the screens by role, in four variants with the same keys: light (the specified
 * colours), dark, and a more-contrast variant of each. Styles take them through `usePalette()` or
 * `makeStyles` (use_palette.ts), never as literals.
 */
export interface ThemePalette {
  /** The brand colour as a fill: buttons, tiles, avatar grounds, underlines. Kept in every variant. */
  brand: string;
  /** Brand-coloured text and icons on a ground or card. */
  brandText: string;
  /** Text and icons on a brand fill. */
  onBrand: string;
  /** The brand colour's light tint behind brand text (step buttons, the empty view's button). */
  brandTint: string;
  brandTintPressed: string;

  /** The ground of a page. */
  screen: string;
  /** The ground of the account screens, under their wash picture. */
  pageGround: string;
  /** Cards, cell groups and bars on a page. */
  card: string;
  /** What floats above a page: dialogs, sheets, menus. */
  raised: string;
  /** The company switcher's panel and the title bar while it is open. */
  panel: string;
  /** The wash picture of the account screens over `pageGround`: its violet top and its ground tone below, each translucent. */
  authWashTop: string;
  authWashBody: string;

  fieldFill: string;
  /** A text field's border while it has no focus. */
  fieldBorder: string;
  fieldText: string;
  /** The light blue ground of a small brand tag ("上次登录"). */
  tagGround: string;
  /** The ground of the SMS code button. */
  countdownGround: string;
  /** The box a picture loads into (the captcha). */
  pictureBox: string;
  divider: string;
  /** A sheet's drag handle. */
  handle: string;

  /** Body text and titles of rows and cards. */
  textPrimary: string;
  /** Dialog titles and text in fields. */
  textStrong: string;
  /** The account screens' big title. */
  heading: string;
  textSecondary: string;
  /** Headings above groups, empty-view messages, notes. */
  textMuted: string;
  /** Placeholders, cell labels, timestamps. */
  textHint: string;
  /** The label of a quiet (white) button. */
  textQuiet: string;
  /** Values beside row titles and the message of a small dialog. */
  textValue: string;
  /** A dialog's message. */
  dialogText: string;
  /** A picture that could not be loaded, said in words. */
  failedText: string;
  /** Back arrows and quiet icons. */
  icon: string;
  /** Labels and icons of unselected tabs. */
  tabInactive: string;
  disabledText: string;
  disabledFill: string;

  /** A field's validation message. */
  error: string;
  /** Red text and icons: failures, sign-out. */
  danger: string;
  /** The unread badge's fill; its text is `onBadge`. */
  badge: string;
  onBadge: string;
  success: string;

  scrim: string;
  /** The loading mask over the page. */
  maskLight: string;
  /** The dark box of a toast or the loading mask; its text is `onMask`. */
  maskBox: string;
  onMask: string;
  tooltip: string;
  onTooltip: string;
  shadow: string;
  /** Text and icons over a picture or a dark header (a light title bar). */
  onPicture: string;
  /** The camera's ground while it starts; texts on it are `onPicture`. */
  camera: string;
  /** The scanner's title bar over the camera picture. */
  cameraBar: string;
  /** The glow sweeping over the camera picture. */
  scanLine: string;

  // The tab screens' own roles.
  /** Values beside row titles (member and profile cards) and the icons of the invitation screens' title bars. */
  /** The text of an unread notification and the detail page's small lines. */
  textBody: string;
  /** Titles of notifications and of the search field's text. */
  textTitle: string;
  /** Version lines and quiet tile icons. */
  textNote: string;
  /** The lightest text of a card: the signature line. */
  textLight: string;
  /** The faintest notes: the ICP line, the hint under a QR code. */
  textFaint: string;
  /** Labels of a QR card's tiles and of the invitation picture's pill. */
  textCaption: string;
  /** Entries of a menu drawn on `raised`. */
  menuText: string;
  /** The icon buttons of a title bar (search, more). */
  barIcon: string;
  /** A placeholder icon on a grey tile (a notification without a picture). */
  quietIcon: string;
  /** A destructive menu entry ("清空消息"). */
  destructive: string;
  /** A second line over a picture header, under a name in `onPicture`. */
  onPictureSoft: string;
  /** How much a header picture is dimmed, as a black veil over it, so the texts over it stay legible; clear in light. */
  pictureShade: string;
  /** The light brand ground of the contacts banner. */
  bannerGround: string;
  /** A quiet box on a card (the invitation screens' note box). */
  quietGround: string;
  /** The ground of a sample picture while it loads. */
  pictureGround: string;
  /** The grey tile behind a notification's icon. */
  tileGround: string;
  /** The pill on the invitation picture. */
  pillGround: string;
  /** A snack bar and its text. */
  snackBar: string;
  onSnackBar: string;
  /** A multi-line field of a sheet (the signature): its ground, its border and its border with focus. */
  fieldGround: string;
  fieldOutline: string;
  fieldFocus: string;
  /** Lines between the entries of an action sheet. */
  menuDivider: string;
  /** The ripple and the pressed ground of a tappable row. */
  ripple: string;
  pressedRow: string;
  /** A QR code is drawn dark on light in every theme, so that it scans. */
  qrInk: string;
  qrGround: string;
  /** Behind a web page, which draws itself light. */
  webPage: string;
  /** The full-screen picture viewer: its veil, the frame's edge and its button. */
  viewer: string;
  viewerEdge: string;
  viewerButton: string;
  /** The notification categories' own colours, kept in every theme. */
  categoryAll: string;
  categoryComment: string;
  categoryMention: string;
  categoryLike: string;
}

export type PaletteKey = keyof ThemePalette;

export const lightPalette: ThemePalette = {
  brand: '#4646F3',
  brandText: '#4646F3',
  onBrand: '#FFFFFF',
  brandTint: 'rgba(70, 70, 243, 0.1)',
  brandTintPressed: 'rgba(70, 70, 243, 0.2)',

  screen: '#F5F6FA',
  pageGround: '#F2F2F2',
  card: '#FFFFFF',
  raised: '#FFFFFF',
  panel: '#EBEEFB',
  authWashTop: 'rgba(48, 1, 255, 0.06)',
  authWashBody: 'rgba(235, 237, 247, 0.6)',

  fieldFill: 'rgba(245, 245, 245, 0.5647)',
  fieldBorder: '#FFFFFF',
  fieldText: '#1C1B1F',
  tagGround: '#E8EDFF',
  countdownGround: '#F2F2F6',
  pictureBox: '#EEEEEE',
  divider: '#EEEEEE',
  handle: '#DDDDDD',

  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textStrong: '#1C1B1F',
  heading: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  textHint: '#9E9E9E',
  textQuiet: 'rgba(0, 0, 0, 0.54)',
  textValue: 'rgba(0, 0, 0, 0.6)',
  dialogText: '#595959',
  failedText: '#757575',
  icon: 'rgba(0, 0, 0, 0.45)',
  tabInactive: '#BDBDBD',
  disabledText: 'rgba(28, 27, 31, 0.38)',
  disabledFill: 'rgba(28, 27, 31, 0.12)',

  error: '#B3261E',
  danger: '#F44336',
  badge: '#F44336',
  onBadge: '#FFFFFF',
  success: '#4CAF50',

  scrim: 'rgba(0, 0, 0, 0.4)',
  maskLight: 'rgba(0, 0, 0, 0.1)',
  maskBox: 'rgba(0, 0, 0, 0.75)',
  onMask: '#FFFFFF',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  onTooltip: '#FFFFFF',
  shadow: '#000000',
  onPicture: '#FFFFFF',
  camera: '#000000',
  cameraBar: 'rgba(0, 0, 0, 0.3)',
  scanLine: '#32FF9F',

  // The tab screens' own roles.
  textBody: '#424242',
  textTitle: '#1F1F1F',
  textNote: '#757575',
  textLight: '#BDBDBD',
  textFaint: 'rgba(0, 0, 0, 0.38)',
  textCaption: 'rgba(0, 0, 0, 0.45)',
  menuText: '#333333',
  barIcon: 'rgba(0, 0, 0, 0.7)',
  quietIcon: '#BDBDBD',
  destructive: '#E53935',
  onPictureSoft: 'rgba(255, 255, 255, 0.8)',
  pictureShade: 'rgba(0, 0, 0, 0)',
  bannerGround: '#EEF0FE',
  quietGround: '#F5F6F8',
  pictureGround: '#F5F5F5',
  tileGround: '#F2F3F5',
  pillGround: '#F6F7F8',
  snackBar: '#323232',
  onSnackBar: '#FFFFFF',
  fieldGround: '#FAFAFA',
  fieldOutline: '#E0E0E0',
  fieldFocus: '#3F51B5',
  menuDivider: 'rgba(158, 158, 158, 0.2)',
  ripple: 'rgba(158, 158, 158, 0.05)',
  pressedRow: 'rgba(158, 158, 158, 0.06)',
  qrInk: '#000000',
  qrGround: '#FFFFFF',
  webPage: '#FFFFFF',
  viewer: 'rgba(0, 0, 0, 0.95)',
  viewerEdge: 'rgba(255, 255, 255, 0.2)',
  viewerButton: 'rgba(0, 0, 0, 0.5)',
  categoryAll: '#7C4DFF',
  categoryComment: '#EC407A',
  categoryMention: '#42A5F5',
  categoryLike: '#AB47BC',
};

export const darkPalette: ThemePalette = {
  ...lightPalette,
  brandText: '#A9AAFF',
  brandTint: 'rgba(70, 70, 243, 0.24)',
  brandTintPressed: 'rgba(70, 70, 243, 0.36)',

  screen: '#121216',
  pageGround: '#121216',
  card: '#1D1D23',
  raised: '#27272F',
  panel: '#22243A',
  // The same violet, stronger: at the light theme's 6 % it would not show on a dark ground.
  authWashTop: 'rgba(48, 1, 255, 0.2)',
  authWashBody: 'rgba(30, 31, 52, 0.6)',

  fieldFill: 'rgba(255, 255, 255, 0.07)',
  fieldBorder: 'rgba(255, 255, 255, 0.12)',
  fieldText: '#E6E1E5',
  tagGround: '#2E3160',
  countdownGround: '#2A2A34',
  pictureBox: '#33333B',
  divider: '#33333B',
  handle: '#55555F',

  textPrimary: 'rgba(255, 255, 255, 0.87)',
  textStrong: '#E6E1E5',
  heading: '#E0E0E6',
  textSecondary: '#B4B4BE',
  textMuted: '#A2A2AC',
  textHint: '#A2A2AC',
  textQuiet: 'rgba(255, 255, 255, 0.7)',
  textValue: 'rgba(255, 255, 255, 0.72)',
  dialogText: '#C4C4CC',
  failedText: '#B4B4BE',
  icon: 'rgba(255, 255, 255, 0.6)',
  tabInactive: '#9C9CA6',
  disabledText: 'rgba(230, 225, 229, 0.38)',
  disabledFill: 'rgba(230, 225, 229, 0.12)',

  error: '#F2B8B5',
  danger: '#FF8A80',
  badge: '#D32F2F',

  scrim: 'rgba(0, 0, 0, 0.6)',
  maskLight: 'rgba(0, 0, 0, 0.3)',
  maskBox: 'rgba(60, 60, 68, 0.95)',
  tooltip: 'rgba(200, 200, 208, 0.95)',
  onTooltip: '#1C1B1F',

  // The tab screens' own roles.
  textBody: '#D0D0D8',
  textTitle: '#ECECF0',
  textNote: '#B4B4BE',
  textLight: '#A2A2AC',
  textFaint: '#A2A2AC',
  textCaption: '#A2A2AC',
  menuText: '#E0E0E6',
  barIcon: 'rgba(255, 255, 255, 0.75)',
  quietIcon: '#8A8A94',
  destructive: '#FF8A80',
  onPictureSoft: 'rgba(255, 255, 255, 0.9)',
  pictureShade: 'rgba(0, 0, 0, 0.35)',
  bannerGround: '#23254A',
  quietGround: '#26262E',
  pictureGround: '#2A2A32',
  tileGround: '#2A2A34',
  pillGround: '#2A2A32',
  snackBar: '#E4E4EA',
  onSnackBar: '#1C1B1F',
  fieldGround: '#25252C',
  fieldOutline: '#44444E',
  fieldFocus: '#A9AAFF',
  menuDivider: 'rgba(255, 255, 255, 0.12)',
  ripple: 'rgba(255, 255, 255, 0.06)',
  pressedRow: 'rgba(255, 255, 255, 0.08)',
  qrInk: '#000000',
  qrGround: '#FFFFFF',
  webPage: '#FFFFFF',
  viewer: 'rgba(0, 0, 0, 0.95)',
  viewerEdge: 'rgba(255, 255, 255, 0.2)',
  viewerButton: 'rgba(0, 0, 0, 0.5)',
  categoryAll: '#7C4DFF',
  categoryComment: '#EC407A',
  categoryMention: '#42A5F5',
  categoryLike: '#AB47BC',
};

// More contrast: the same roles with every text at 4.5:1 or more against its ground; grounds stay.
export const moreContrastLightPalette: ThemePalette = {
  ...lightPalette,
  brandText: '#3A3AD6',
  fieldFill: 'rgba(235, 235, 235, 0.8)',
  fieldBorder: '#757575',
  textPrimary: 'rgba(0, 0, 0, 0.95)',
  textSecondary: '#4D4D4D',
  textMuted: '#595959',
  textHint: '#595959',
  textQuiet: 'rgba(0, 0, 0, 0.75)',
  textValue: 'rgba(0, 0, 0, 0.8)',
  dialogText: '#404040',
  failedText: '#4D4D4D',
  icon: 'rgba(0, 0, 0, 0.7)',
  tabInactive: '#595959',
  disabledText: 'rgba(28, 27, 31, 0.6)',
  error: '#8C1D18',
  danger: '#C62828',
  badge: '#C62828',
  maskBox: 'rgba(0, 0, 0, 0.88)',
  tooltip: 'rgba(33, 33, 33, 0.96)',

  // The tab screens' own roles.
  textBody: '#212121',
  textTitle: '#000000',
  textNote: '#4D4D4D',
  textLight: '#595959',
  textFaint: '#595959',
  textCaption: 'rgba(0, 0, 0, 0.7)',
  menuText: '#1C1B1F',
  barIcon: 'rgba(0, 0, 0, 0.85)',
  quietIcon: '#757575',
  destructive: '#B71C1C',
  onPictureSoft: '#FFFFFF',
  pictureShade: 'rgba(0, 0, 0, 0.25)',
  bannerGround: '#EEF0FE',
  quietGround: '#F5F6F8',
  pictureGround: '#F5F5F5',
  tileGround: '#F2F3F5',
  pillGround: '#F6F7F8',
  snackBar: '#212121',
  onSnackBar: '#FFFFFF',
  fieldGround: '#FAFAFA',
  fieldOutline: '#757575',
  fieldFocus: '#3F51B5',
  menuDivider: 'rgba(0, 0, 0, 0.2)',
  ripple: 'rgba(158, 158, 158, 0.05)',
  pressedRow: 'rgba(158, 158, 158, 0.06)',
  qrInk: '#000000',
  qrGround: '#FFFFFF',
  webPage: '#FFFFFF',
  viewer: 'rgba(0, 0, 0, 0.95)',
  viewerEdge: 'rgba(255, 255, 255, 0.2)',
  viewerButton: 'rgba(0, 0, 0, 0.5)',
  categoryAll: '#7C4DFF',
  categoryComment: '#EC407A',
  categoryMention: '#42A5F5',
  categoryLike: '#AB47BC',
};

export const moreContrastDarkPalette: ThemePalette = {
  ...darkPalette,
  screen: '#000000',
  pageGround: '#000000',
  card: '#16161B',
  raised: '#202028',
  brandText: '#C6C7FF',
  fieldBorder: 'rgba(255, 255, 255, 0.5)',
  textPrimary: '#FFFFFF',
  textStrong: '#FFFFFF',
  heading: '#FFFFFF',
  textSecondary: '#D4D4DC',
  textMuted: '#C8C8D0',
  textHint: '#C8C8D0',
  textQuiet: 'rgba(255, 255, 255, 0.85)',
  textValue: 'rgba(255, 255, 255, 0.88)',
  dialogText: '#E0E0E6',
  failedText: '#D4D4DC',
  icon: 'rgba(255, 255, 255, 0.8)',
  tabInactive: '#C0C0C8',
  disabledText: 'rgba(230, 225, 229, 0.6)',
  error: '#FFCDC9',
  danger: '#FFB4AB',
  badge: '#B71C1C',
  tooltip: 'rgba(230, 230, 236, 0.97)',
  onTooltip: '#000000',

  // The tab screens' own roles.
  textBody: '#F0F0F4',
  textTitle: '#FFFFFF',
  textNote: '#D4D4DC',
  textLight: '#C8C8D0',
  textFaint: '#C8C8D0',
  textCaption: '#C8C8D0',
  menuText: '#FFFFFF',
  barIcon: '#FFFFFF',
  quietIcon: '#B0B0B8',
  destructive: '#FFB4AB',
  onPictureSoft: '#FFFFFF',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  bannerGround: '#1C1D3A',
  quietGround: '#1E1E25',
  pictureGround: '#26262E',
  tileGround: '#26262E',
  pillGround: '#26262E',
  snackBar: '#F0F0F4',
  onSnackBar: '#000000',
  fieldGround: '#1E1E25',
  fieldOutline: 'rgba(255, 255, 255, 0.5)',
  fieldFocus: '#C6C7FF',
  menuDivider: 'rgba(255, 255, 255, 0.3)',
  ripple: 'rgba(255, 255, 255, 0.06)',
  pressedRow: 'rgba(255, 255, 255, 0.1)',
  qrInk: '#000000',
  qrGround: '#FFFFFF',
  webPage: '#FFFFFF',
  viewer: 'rgba(0, 0, 0, 0.95)',
  viewerEdge: 'rgba(255, 255, 255, 0.2)',
  viewerButton: 'rgba(0, 0, 0, 0.5)',
  categoryAll: '#7C4DFF',
  categoryComment: '#EC407A',
  categoryMention: '#42A5F5',
  categoryLike: '#AB47BC',
};

export interface ThemeMode {
  dark: boolean;
  moreContrast: boolean;
}

export function paletteFor({ dark, moreContrast }: ThemeMode): ThemePalette {
  if (dark) return moreContrast ? moreContrastDarkPalette : darkPalette;
  return moreContrast ? moreContrastLightPalette : lightPalette;
}
