import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { answerPaymentSheet, currentPaymentSheet, type OpenPaymentSheet, subscribePaymentSheet } from './paymentSheetQueue';
import type { PaymentSheetHostView } from './paymentSheetTypes';

// The emulator's test cards, so that a newcomer can pay in the preview.
const DEFAULT_CARD = '4242 4242 4242 4242';

/** The preview's stand-in for the provider's payment sheet; mounted once above every screen. */
export const PaymentSheetHost: PaymentSheetHostView = () => {
  const sheet = useSyncExternalStore(subscribePaymentSheet, currentPaymentSheet, currentPaymentSheet);
  // Keyed by the sheet, so every sheet starts with a fresh card field.
  return sheet ? <SheetCard key={sheet.id} sheet={sheet} /> : null;
};

function SheetCard({ sheet }: { sheet: OpenPaymentSheet }) {
  const [card, setCard] = useState(DEFAULT_CARD);
  const saving = sheet.kind === 'setup';
  return (
    <View style={styles.veil}>
      <View style={styles.sheet} testID="payment-sheet" role="dialog" aria-label={sheet.merchantDisplayName}>
        <Text style={styles.merchant}>{sheet.merchantDisplayName}</Text>
        <Text style={styles.label}>Número de tarjeta</Text>
        <TextInput
          testID="payment-sheet-card"
          value={card}
          onChangeText={setCard}
          inputMode="numeric"
          autoComplete="cc-number"
          style={styles.input}
          placeholderTextColor={Colors.textMuted}
          placeholder="1234 1234 1234 1234"
        />
        <Text style={styles.hint}>Prueba: 4242 4242 4242 4242 · rechazada: 4000 0000 0000 0002</Text>
        <Pressable
          testID="payment-sheet-pay"
          role="button"
          style={styles.pay}
          onPress={() => answerPaymentSheet(sheet.id, { card })}
        >
          <Text style={styles.payText}>{saving ? 'Guardar tarjeta' : 'Pagar'}</Text>
        </Pressable>
        <Pressable
          testID="payment-sheet-cancel"
          role="button"
          style={styles.cancel}
          onPress={() => answerPaymentSheet(sheet.id, { cancel: true })}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'flex-end',
    zIndex: 900,
  },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 20,
    gap: 10,
  },
  merchant: { color: Colors.textPrimary, fontSize: 17, fontWeight: '600' },
  label: { color: Colors.textSecondary, fontSize: 13 },
  input: {
    color: Colors.textPrimary,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  hint: { color: Colors.textMuted, fontSize: 11 },
  pay: { backgroundColor: Colors.primary, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  payText: { color: Colors.textPrimary, fontSize: 15, fontWeight: '600' },
  cancel: { paddingVertical: 10, alignItems: 'center' },
  cancelText: { color: Colors.textSecondary, fontSize: 14 },
});
