import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

const PLACEHOLDER_BACKGROUND = '#1a1a1a';
const PLACEHOLDER_ICON = '#555';

export type AvatarProps = { uri?: string | null; size?: number; style?: StyleProp<ViewStyle & ImageStyle> };

export function Avatar({ uri, size = 48, style }: AvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return <Image source={{ uri }} style={[round, style]} testID="avatar-picture" />;
  }
  return (
    <View
      style={[round, { backgroundColor: PLACEHOLDER_BACKGROUND, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Ionicons name="person" size={Math.round(size / 2)} color={PLACEHOLDER_ICON} />
    </View>
  );
}
