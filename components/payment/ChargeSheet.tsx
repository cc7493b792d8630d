// The in-person charge by QR code: a bottom sheet over a dark veil with the form (concept and
// amount), then the QR of the payment link with a way to share it. The worker's and the
// company's charges both show it; each brings its own steps, texts and accent.
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ChargeLinkView } from '@/components/payment/ChargeLinkView';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type ChargeSheetProps = {
  visible: boolean;
  busy: boolean;
  link: string | null;
  concept: string;
  amountText: string;
  onConcept: (t: string) => void;
  onAmount: (t: string) => void;
  onGenerate: () => void;
  onClose: () => void;
  onDone: () => void;
  /** Shown under the title, before the form. */
  intro?: ReactNode;
  /** The line under the amount on what paying means. */
  note: string;
  /** The text shared with the link (the link itself included). */
  shareMessage: string;
  accent: string;
  /** Prefix of every testID: `${testPrefix}-sheet`, `-concept`, `-amount`, `-generate`, `-cancel`. */
  testPrefix: string;
};

export function ChargeSheet(p: ChargeSheetProps) {
  // The back action waits while the request runs; a tap outside does nothing.
  const back = () => {
    if (!p.busy) p.onClose();
  };
  return (
    <Modal visible={p.visible} animationType="slide" transparent onRequestClose={back}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.veil}>
        <View style={styles.sheet} testID={`${p.testPrefix}-sheet`}>
          <View style={styles.handle} />
          {p.link === null ? (
            <View style={styles.body}>
              <ThemedText size="xl" weight="bold">
                Cobrar al cliente
              </ThemedText>
              {p.intro}
              <ThemedText size="xs" variant="secondary" weight="bold">
                ¿QUÉ COBRAS? (lo ve el cliente)
              </ThemedText>
              <TextInput
                testID={`${p.testPrefix}-concept`}
                value={p.concept}
                onChangeText={p.onConcept}
                placeholder="Ej. Arreglar grifo"
                placeholderTextColor={Colors.textMuted}
                style={styles.input}
              />
              <ThemedText size="xs" variant="secondary" weight="bold">
                IMPORTE (€)
              </ThemedText>
              <TextInput
                testID={`${p.testPrefix}-amount`}
                value={p.amountText}
                onChangeText={p.onAmount}
                keyboardType="decimal-pad"
                placeholder="Ej. 50,00 €"
                placeholderTextColor={Colors.textMuted}
                style={styles.input}
              />
              <ThemedText size="xs" variant="secondary">
                {p.note}
              </ThemedText>
              <Pressable
                testID={`${p.testPrefix}-generate`}
                accessibilityRole="button"
                disabled={p.busy}
                onPress={p.onGenerate}
                style={[styles.button, { backgroundColor: p.accent }, p.busy && styles.off]}
              >
                {p.busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">GENERAR QR DE COBRO</ThemedText>}
              </Pressable>
              <Pressable testID={`${p.testPrefix}-cancel`} accessibilityRole="button" onPress={p.onClose} style={styles.plain}>
                <ThemedText variant="secondary">Cancelar</ThemedText>
              </Pressable>
            </View>
          ) : (
            <ChargeLinkView link={p.link} shareMessage={p.shareMessage} accent={p.accent} testPrefix={p.testPrefix} onDone={p.onDone} />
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
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  off: { opacity: 0.6 },
  plain: { alignItems: 'center', paddingVertical: 10 },
});
