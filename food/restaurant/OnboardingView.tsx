import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles } from './panelStyles';

export type OnboardingViewProps = {
  /** Called once a restaurant has been created. */
  onCreated: () => void;
  /** Only when adding a further restaurant: back to the panel. */
  onCancel?: () => void;
};

/** Creating a restaurant. Without a cancel, its back leaves the route. */
export function OnboardingView({ onCancel }: OnboardingViewProps) {
  const router = useRouter();
  return (
    <View style={panelStyles.screen} testID="restaurant-onboarding">
      <View style={[panelStyles.row, { paddingHorizontal: 16 }]}>
        <Pressable testID="restaurant-onboarding-back" accessibilityLabel="Atrás" onPress={() => (onCancel ? onCancel() : router.back())} hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
        </Pressable>
        <ThemedText size="xl" weight="bold">Crea tu restaurante</ThemedText>
      </View>
      <View style={panelStyles.card}>
        <ThemedText size="sm" variant="secondary">Próximamente</ThemedText>
      </View>
    </View>
  );
}
