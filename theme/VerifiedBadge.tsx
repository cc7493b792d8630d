import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const BADGE_BLUE = '#1DA1F2';

export type VerifiedBadgeProps = { size?: number; style?: StyleProp<ViewStyle> };

/** Shown after the name of every person whose identity check has passed. */
export function VerifiedBadge({ size = 16, style }: VerifiedBadgeProps) {
  return (
    <View
      accessibilityLabel="Identidad verificada"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: BADGE_BLUE,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Ionicons name="checkmark-sharp" size={size * 0.62} color="#FFFFFF" />
    </View>
  );
}
