/** The app's one dark palette. */
export const Colors = {
  background: '#000000',
  surface: '#111111',
  surfaceElevated: '#1A1A1A',
  surfaceHighlight: '#222222',
  primary: '#1D9E75',
  primaryLight: '#26C490',
  primaryDark: '#157A5A',
  primaryFaded: 'rgba(29,158,117,0.15)',
  textPrimary: '#FFFFFF',
  textSecondary: '#9A9A9A',
  textMuted: '#5A5A5A',
  textInverse: '#000000',
  border: '#2A2A2A',
  borderLight: '#1F1F1F',
  separator: '#1E1E1E',
  error: '#FF5C5C',
  warning: '#FFB830',
  success: '#1D9E75',
  tabBarBackground: '#0A0A0A',
  tabBarBorder: '#1E1E1E',
  tabIconActive: '#1D9E75',
  tabIconInactive: '#4A4A4A',
} as const;

export type ColorName = keyof typeof Colors;
