import { Text, type TextProps, type TextStyle } from 'react-native';
import { Colors } from './Colors';

export type TextVariant = 'primary' | 'secondary' | 'muted' | 'accent' | 'error';
export type TextSize = 'xs' | 'sm' | 'md' | 'base' | 'lg' | 'xl' | '2xl' | '3xl';
export type TextWeight = 'regular' | 'medium' | 'semibold' | 'bold';

export const TEXT_COLORS: Record<TextVariant, string> = {
  primary: Colors.textPrimary,
  secondary: Colors.textSecondary,
  muted: Colors.textMuted,
  accent: Colors.primary,
  error: Colors.error,
};

export const TEXT_SIZES: Record<TextSize, number> = {
  xs: 11,
  sm: 13,
  md: 14,
  base: 15,
  lg: 17,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
};

export const TEXT_WEIGHTS: Record<TextWeight, TextStyle['fontWeight']> = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
};

export type ThemedTextProps = TextProps & {
  variant?: TextVariant;
  size?: TextSize;
  weight?: TextWeight;
  center?: boolean;
  italic?: boolean;
};

export function ThemedText({
  variant = 'primary',
  size = 'base',
  weight = 'regular',
  center,
  italic,
  style,
  ...rest
}: ThemedTextProps) {
  const own: TextStyle = {
    color: TEXT_COLORS[variant] ?? Colors.textPrimary,
    fontSize: TEXT_SIZES[size],
    fontWeight: TEXT_WEIGHTS[weight],
    // Large headings read better drawn a little tighter.
    letterSpacing: size === '2xl' || size === '3xl' ? -0.5 : 0,
  };
  if (center) own.textAlign = 'center';
  if (italic) own.fontStyle = 'italic';
  return <Text {...rest} style={[own, style]} />;
}
