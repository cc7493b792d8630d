// The worker's three sheets on the booking screen: the extra charge, more time, and the review of
// the client after the finish.
import { ActivityIndicator, Keyboard, Pressable, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { sanitizeEuroInput } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { Button, CommentField, Field, Link, Stars, styles } from './bookingUi';
import { EXTENSION_OPTIONS } from './bookingView';

type Sheet = { visible: boolean; busy: boolean; onClose: () => void };

export function ExtraSheet(p: Sheet & { concept: string; amount: string; onConcept: (t: string) => void; onAmount: (t: string) => void; onSend: () => void }) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={() => !p.busy && p.onClose()} dim={0.6} maxHeight="85%" testID="extra-sheet">
      <Pressable onPress={Keyboard.dismiss}>
        <ThemedText size="xl" weight="bold">Añadir trabajo extra</ThemedText>
        <ThemedText size="sm" variant="secondary">
          Propón un cargo adicional al cliente (ej. &quot;1 hora más de clase&quot; o &quot;arreglar tubería&quot;). El cliente lo acepta o lo rechaza, y solo se cobra esta vez.
        </ThemedText>
        <ThemedText size="xs" variant="muted">CONCEPTO</ThemedText>
        <Field testID="extra-concept" value={p.concept} onChangeText={p.onConcept} placeholder="Ej. 1 hora extra de repaso" maxLength={80} />
        <ThemedText size="xs" variant="muted">IMPORTE (€)</ThemedText>
        <Field testID="extra-amount" value={p.amount} onChangeText={(t) => p.onAmount(sanitizeEuroInput(t))} placeholder="0,00 €" keyboardType="decimal-pad" />
        <View style={styles.row}>
          <Button testID="extra-send" label="ENVIAR AL CLIENTE" onPress={p.onSend} busy={p.busy} />
        </View>
        <Link testID="extra-cancel" label="Cancelar" onPress={p.onClose} disabled={p.busy} />
      </Pressable>
    </BottomSheet>
  );
}

export function ExtensionSheet(p: Sheet & { onExtend: (minutes: number) => void }) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={() => !p.busy && p.onClose()} dim={0.6} maxHeight="80%" testID="extension-sheet">
      <ThemedText size="xl" weight="bold">¿Sigues trabajando?</ThemedText>
      <ThemedText size="sm" variant="secondary">Indica cuánto crees que te falta. Avisaremos al cliente.</ThemedText>
      {EXTENSION_OPTIONS.map((o) => (
        <View key={o.minutes} style={[styles.row, { marginTop: 8 }]}>
          <Button testID={`extend-${o.minutes}`} label={o.label} onPress={() => p.onExtend(o.minutes)} disabled={p.busy} outline />
        </View>
      ))}
      {p.busy ? <ActivityIndicator color={Colors.primary} style={{ marginTop: 10 }} /> : null}
      <Link testID="extension-close" label="Cerrar (voy a terminar ya)" onPress={p.onClose} disabled={p.busy} />
    </BottomSheet>
  );
}

export function WorkerReviewSheet(p: Sheet & { rating: number; comment: string; onRate: (n: number) => void; onComment: (t: string) => void; onSend: () => void }) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={p.onClose} dim={0.6} maxHeight="85%" testID="worker-review-sheet">
      <ThemedText size="xl" weight="bold">✅ ¡Trabajo terminado!</ThemedText>
      <ThemedText size="sm" variant="secondary">Valora a tu cliente</ThemedText>
      <Stars testID="worker-review-star" rating={p.rating} onRate={p.onRate} />
      <CommentField testID="worker-review-comment" value={p.comment} onChange={p.onComment} placeholder="Comentario opcional sobre el cliente..." />
      <View style={styles.row}>
        <Button testID="worker-review-send" label="ENVIAR RESEÑA" onPress={p.onSend} busy={p.busy} />
      </View>
      <Link testID="worker-review-close" label="Cerrar" onPress={p.onClose} />
    </BottomSheet>
  );
}
