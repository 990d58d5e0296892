/**
 * The app's one light palette. Tints are made by appending two hex alpha digits
 * ("20", "12") to these values, so every colour used that way stays a six-digit hex text.
 */
export const Colors = {
  primary: '#006CFF',
  primaryLight: '#E8F1FF',
  primaryDark: '#0053CC',
  green: '#20C267',
  greenLight: '#E6F9EE',
  yellow: '#FFB020',
  yellowLight: '#FFF8E6',
  red: '#FF3B30',
  redLight: '#FFE9E8',
  textDark: '#071B4D',
  textSecondary: '#6B7A9F',
  textLight: '#A0AABF',
  background: '#F7FAFF',
  cardBg: '#FFFFFF',
  border: '#E8EDF5',
  divider: '#EFF2F8',
  white: '#FFFFFF',
  // textDark at 8 % and 50 % opacity
  shadow: 'rgba(7, 27, 77, 0.08)',
  overlay: 'rgba(7, 27, 77, 0.5)',
  tabBar: '#FFFFFF',
  statusBar: '#F7FAFF',
} as const;

export type ColorName = keyof typeof Colors;
