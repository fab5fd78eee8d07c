/** Colours of the notification screens, by name. */
export const NotificationColors = {
  unreadDot: '#F44336',
  danger: '#E53935',
  grey: '#9E9E9E',
  tileGrey: '#F2F3F5',
  bellGrey: '#BDBDBD',
  textDark: '#424242',
  textLight: '#9E9E9E',
  title: '#1F1F1F',
  card: '#FFFFFF',
  divider: '#EEEEEE',
  menuText: '#333333',
  dialogTitle: '#1C1B1F',
  dialogText: '#49454F',
  detailContent: 'rgba(0, 0, 0, 0.87)',
} as const;
