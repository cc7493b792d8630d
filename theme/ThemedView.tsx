import { View, type ViewProps } from 'react-native';
import { Colors } from './Colors';

export type ViewVariant = 'background' | 'surface' | 'elevated' | 'highlight';

const BACKGROUNDS: Record<ViewVariant, string> = {
  background: Colors.background,
  surface: Colors.surface,
  elevated: Colors.surfaceElevated,
  highlight: Colors.surfaceHighlight,
};

export type ThemedViewProps = ViewProps & { variant?: ViewVariant };

export function ThemedView({ variant = 'background', style, ...rest }: ThemedViewProps) {
  return <View {...rest} style={[{ backgroundColor: BACKGROUNDS[variant] ?? Colors.background }, style]} />;
}
