// The payment link of an in-person charge, as the client scans it: the QR code, the share of the
// link and "Hecho". The worker's and the company's charge sheets both end here.
import { Pressable, StyleSheet, View } from 'react-native';
import { followUp } from '@/core/followUp';
import { QrCode } from '@/platform/QrCode';
import { shareText } from '@/platform/shareDocument';
import { ThemedText } from '@/theme/ThemedText';

export type ChargeLinkViewProps = {
  link: string;
  /** The text shared with the link, the link included. */
  shareMessage: string;
  accent: string;
  /** The sheet's test id prefix: `<prefix>-qr-view`, `-qr`, `-share`, `-done`. */
  testPrefix: string;
  onDone: () => void;
};

export function ChargeLinkView({ link, shareMessage, accent, testPrefix, onDone }: ChargeLinkViewProps) {
  return (
    <View style={styles.body} testID={`${testPrefix}-qr-view`}>
      <ThemedText size="xl" weight="bold">
        Que el cliente lo escanee
      </ThemedText>
      <ThemedText size="sm" variant="secondary">
        Con la cámara de su móvil. Pagará con tarjeta, Apple Pay o Google Pay de forma segura.
      </ThemedText>
      <View style={styles.qr} testID={`${testPrefix}-qr`} accessibilityLabel={link}>
        <QrCode value={link} size={220} />
      </View>
      <Pressable
        testID={`${testPrefix}-share`}
        accessibilityRole="button"
        onPress={() => void followUp('share the payment link', shareText(shareMessage))}
        style={[styles.button, { backgroundColor: accent }]}
      >
        <ThemedText weight="bold">Enviar link de pago</ThemedText>
      </Pressable>
      <Pressable testID={`${testPrefix}-done`} accessibilityRole="button" onPress={onDone} style={styles.plain}>
        <ThemedText variant="secondary">Hecho</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  plain: { alignItems: 'center', paddingVertical: 10 },
  qr: { alignSelf: 'center', backgroundColor: '#fff', padding: 16, borderRadius: 16 },
});
