// The in-person charge by QR code: a bottom sheet over a dark veil with the form, then the QR
// of the payment link with a way to share it.
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ChargeLinkView } from '@/components/payment/ChargeLinkView';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { WorkerCharge } from './wallet/useWorkerCharge';

export type WorkerChargeSheetProps = { visible: boolean; onClose: () => void; charge: WorkerCharge };

export function WorkerChargeSheet({ visible, onClose, charge }: WorkerChargeSheetProps) {
  // The back action waits while the request runs.
  const back = () => {
    if (!charge.busy) onClose();
  };
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={back}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.veil}>
        <View style={styles.sheet} testID="charge-sheet">
          <View style={styles.handle} />
          {charge.link === null ? (
            <View style={styles.body}>
              <ThemedText size="xl" weight="bold">
                Cobrar al cliente
              </ThemedText>
              <ThemedText size="xs" variant="secondary" weight="bold">
                ¿QUÉ COBRAS? (lo ve el cliente)
              </ThemedText>
              <TextInput
                testID="charge-concept"
                value={charge.concept}
                onChangeText={charge.setConcept}
                placeholder="Ej. Arreglar grifo"
                placeholderTextColor={Colors.textMuted}
                style={styles.input}
              />
              <ThemedText size="xs" variant="secondary" weight="bold">
                IMPORTE (€)
              </ThemedText>
              <TextInput
                testID="charge-amount"
                value={charge.amountText}
                onChangeText={charge.setAmountText}
                keyboardType="decimal-pad"
                placeholder="Ej. 50,00 €"
                placeholderTextColor={Colors.textMuted}
                style={styles.input}
              />
              <ThemedText size="xs" variant="secondary">
                Al pagar, tú y el cliente dais el trabajo por conforme. El dinero te llega al momento. Zelbo solo tramita el pago: las reclamaciones se resuelven entre vosotros.
              </ThemedText>
              <Pressable testID="charge-generate" accessibilityRole="button" disabled={charge.busy} onPress={() => void charge.doWorkerCharge()} style={[styles.button, charge.busy && styles.off]}>
                {charge.busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">GENERAR QR DE COBRO</ThemedText>}
              </Pressable>
              <Pressable testID="charge-cancel" accessibilityRole="button" onPress={onClose} style={styles.plain}>
                <ThemedText variant="secondary">Cancelar</ThemedText>
              </Pressable>
            </View>
          ) : (
            <ChargeLinkView link={charge.link} shareMessage={`Paga tu servicio aquí de forma segura: ${charge.link}`} accent={Colors.primary} testPrefix="charge" onDone={onClose} />
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.7)' },
  sheet: { maxHeight: '92%', backgroundColor: Colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#444', marginTop: 10 },
  body: { padding: 20, gap: 10 },
  input: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  off: { opacity: 0.6 },
  plain: { alignItems: 'center', paddingVertical: 10 },
});
