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
};

export interface ThemeMode {
  dark: boolean;
  moreContrast: boolean;
}

export function paletteFor({ dark, moreContrast }: ThemeMode): ThemePalette {
  if (dark) return moreContrast ? moreContrastDarkPalette : darkPalette;
  return moreContrast ? moreContrastLightPalette : lightPalette;
}

/**
 * The light colours under their old names, for files not yet taking the palette of the current
 * theme. New code uses `usePalette()` or `makeStyles`.
 * @deprecated
 */
export const Palette = {
  brand: '#4646F3',
  brandTint: 'rgba(70, 70, 243, 0.1)',
  brandDeep: '#3A3AD6',
  white: '#FFFFFF',
  black: '#000000',
  /** The light page ground of the account screens, in either theme. */
  pageGround: '#F2F2F2',
  authWash: 'rgb(48, 1, 255)',
  authGround: '#EBEDF7',
  panel: '#EBEEFB',
  greyF5F6FA: '#F5F6FA',
  greyF2F2F6: '#F2F2F6',
  blueE8EDFF: '#E8EDFF',
  greyEEE: '#EEEEEE',
  greyDDD: '#DDDDDD',
  greyBDBDBD: '#BDBDBD',
  grey9E: '#9E9E9E',
  grey999: '#999999',
  grey757575: '#757575',
  grey666: '#666666',
  grey595959: '#595959',
  grey4D4D4D: '#4D4D4D',
  grey333: '#333333',
  onSurface: '#1C1B1F',
  disabledText: 'rgba(28, 27, 31, 0.38)',
  disabledFill: 'rgba(28, 27, 31, 0.12)',
  fieldFill: 'rgba(245, 245, 245, 0.5647)',
  text87: 'rgba(0, 0, 0, 0.87)',
  text54: 'rgba(0, 0, 0, 0.54)',
  text45: 'rgba(0, 0, 0, 0.45)',
  half: '#00000080',
  scrim: 'rgba(0, 0, 0, 0.4)',
  maskLight: 'rgba(0, 0, 0, 0.1)',
  maskBox: 'rgba(0, 0, 0, 0.75)',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  error: '#B3261E',
  red: '#F44336',
  green: '#4CAF50',
} as const;

export type PaletteName = keyof typeof Palette;
