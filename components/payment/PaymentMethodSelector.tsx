import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type PaymentMethod = { id: string; label: string; icon: string; description: string };

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 'card', label: 'Tarjeta crédito/débito', icon: '💳', description: 'Visa, Mastercard, Amex' },
];

export type PaymentMethodSelectorProps = { selected: string; onSelect: (id: string) => void };

export function PaymentMethodSelector({ selected, onSelect }: PaymentMethodSelectorProps) {
  return (
    <View style={styles.wrap}>
      <ThemedText size="xs" weight="bold" variant="secondary" style={styles.caption}>
        MÉTODO DE PAGO
      </ThemedText>
      {PAYMENT_METHODS.map((m) => {
        const chosen = m.id === selected;
        return (
          <Pressable
            key={m.id}
            testID={`payment-method-${m.id}`}
            onPress={() => onSelect(m.id)}
            style={[styles.row, chosen && styles.rowChosen]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
          >
            <View style={[styles.radio, chosen && styles.radioChosen]}>{chosen ? <View style={styles.dot} /> : null}</View>
            <ThemedText size="xl">{m.icon}</ThemedText>
            <View style={styles.texts}>
              <ThemedText size="md" weight="bold">
                {m.label}
              </ThemedText>
              <ThemedText size="xs" variant="secondary">
                {m.description}
              </ThemedText>
            </View>
            {chosen ? <Ionicons name="checkmark-circle" size={20} color={Colors.primary} /> : null}
          </Pressable>
        );
      })}
      <ThemedText size="xs" variant="secondary" center>
        🔒 Tus pagos se procesan de forma segura con Stripe
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  caption: { letterSpacing: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceElevated,
  },
  rowChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: Colors.textMuted, alignItems: 'center', justifyContent: 'center' },
  radioChosen: { borderColor: Colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.primary },
  texts: { flex: 1, gap: 2 },
});
