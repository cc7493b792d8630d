// A claim as the booking screen shows it: the client's claim sheet, the worker's card and answer
// sheet, the client's waiting banner and the card with the worker's answer.
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { Button, Card, Field, styles } from './bookingUi';
import type { Photo } from './claimSteps';

type PhotoSheet = {
  visible: boolean;
  sending: boolean;
  uploading: boolean;
  text: string;
  photo: Photo | null;
  onText: (t: string) => void;
  onPick: () => void;
  onForget: () => void;
  onSend: () => void;
  onClose: () => void;
};

function PhotoPart({ p, testID }: { p: PhotoSheet; testID: string }) {
  return (
    <>
      {p.photo ? (
        <View>
          <Image source={{ uri: p.photo.url }} style={styles.photo} testID={`${testID}-photo`} />
          <Pressable testID={`${testID}-photo-forget`} onPress={p.onForget} style={{ position: 'absolute', top: 8, right: 8 }}>
            <Ionicons name="trash" size={22} color={Colors.error} />
          </Pressable>
        </View>
      ) : null}
      <Pressable testID={`${testID}-photo-pick`} onPress={p.onPick} disabled={p.uploading} style={styles.link}>
        {p.uploading ? <ActivityIndicator color={Colors.primary} /> : <ThemedText size="sm" variant="accent">{p.photo ? 'Cambiar foto de prueba' : 'Adjuntar foto de prueba (opcional)'}</ThemedText>}
      </Pressable>
    </>
  );
}

export function ClaimSheet(p: PhotoSheet) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={p.onClose} dim={0.7} maxHeight="90%" testID="claim-sheet">
      <ThemedText size="xl" weight="bold">¿Qué problema hubo?</ThemedText>
      <ThemedText size="sm" variant="secondary">
        Cuéntanos qué ha pasado. El cobro del profesional quedará retenido y él tendrá 48 horas para responderte o devolverte el importe.
      </ThemedText>
      <Field testID="claim-text" value={p.text} onChangeText={p.onText} placeholder="Describe el problema (mín. 5 caracteres)" multiline />
      <PhotoPart p={p} testID="claim" />
      <View style={styles.row}>
        <Button testID="claim-cancel" label="Cancelar" onPress={p.onClose} outline color={Colors.textSecondary} />
        <Button testID="claim-send" label="Enviar reclamación" onPress={p.onSend} busy={p.sending} disabled={p.uploading} color={Colors.warning} />
      </View>
    </BottomSheet>
  );
}

export function AnswerSheet(p: PhotoSheet) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={p.onClose} dim={0.7} maxHeight="90%" testID="answer-sheet">
      <ThemedText size="xl" weight="bold">Tu versión de lo ocurrido</ThemedText>
      <ThemedText size="sm" variant="secondary">El cliente leerá esta explicación. Al enviarla, el importe retenido se cobra y queda para ti.</ThemedText>
      <Field testID="answer-text" value={p.text} onChangeText={p.onText} placeholder="Explica qué pasó desde tu punto de vista..." multiline />
      <PhotoPart p={p} testID="answer" />
      <View style={styles.row}>
        <Button testID="answer-back" label="Atrás" onPress={p.onClose} outline color={Colors.textSecondary} />
        <Button testID="answer-send" label="Enviar y cobrar" onPress={p.onSend} busy={p.sending} disabled={p.uploading} />
      </View>
    </BottomSheet>
  );
}

export function WorkerClaimCard(p: { timeLeft: string; reason: string | null; photoUrl: string | null; busy: boolean; onRefund: () => void; onDisagree: () => void }) {
  return (
    <Card testID="worker-claim-card" tint={Colors.warning}>
      <ThemedText size="lg" weight="bold">Tienes una reclamación</ThemedText>
      <ThemedText size="sm" weight="semibold" style={{ color: Colors.warning }}>{p.timeLeft}</ThemedText>
      <ThemedText size="sm" variant="secondary">El cliente ha reclamado sobre este trabajo con estas palabras.</ThemedText>
      <ThemedText size="md">{p.reason ? `"${p.reason}"` : 'Sin detalle.'}</ThemedText>
      {p.photoUrl ? <Image source={{ uri: p.photoUrl }} style={styles.photo} testID="worker-claim-photo" /> : null}
      <ThemedText size="sm" variant="secondary">
        Ahora decides tú. Puedes devolverle el importe o explicar tu versión, y si no respondes antes de que termine el plazo, el dinero se le devolverá automáticamente al cliente.
      </ThemedText>
      <View style={styles.row}>
        <Button testID="claim-refund" label="Reembolsar" onPress={p.onRefund} disabled={p.busy} color={Colors.error} />
        <Button testID="claim-disagree" label="No estoy de acuerdo" onPress={p.onDisagree} disabled={p.busy} outline />
      </View>
    </Card>
  );
}

export function ClientWaitingBanner() {
  return (
    <Card testID="client-claim-waiting" tint={Colors.warning}>
      <ThemedText size="md" weight="bold">⏳ Reclamación enviada</ThemedText>
      <ThemedText size="sm" variant="secondary">
        El profesional tiene 48 horas para responder. Puede devolverte el importe o dar su versión de lo ocurrido. Si no responde dentro del plazo, se te devolverá el dinero automáticamente. Te avisaremos de lo que pase.
      </ThemedText>
    </Card>
  );
}

export function ResponseCard(p: { response: string | null; photoUrl: string | null; onReport: () => void; onAgree: () => void }) {
  return (
    <Card testID="client-response-card">
      <ThemedText size="md" weight="bold">El profesional ha respondido a tu reclamación</ThemedText>
      <ThemedText size="sm" variant="secondary">No está de acuerdo y esta es su versión de lo ocurrido.</ThemedText>
      <ThemedText size="md">{`"${p.response ?? ''}"`}</ThemedText>
      {p.photoUrl ? <Image source={{ uri: p.photoUrl }} style={styles.photo} testID="client-response-photo" /> : null}
      <ThemedText size="xs" variant="muted">
        El acuerdo es entre el profesional y tú, ya que Zelbo es únicamente un intermediario. De todas formas, Zelbo queda informado de lo ocurrido para velar por una comunidad de confianza. Si consideras que se trata de algo grave, puedes acudir a la policía y te facilitaremos un informe completo del servicio.
      </ThemedText>
      <View style={styles.row}>
        <Button testID="claim-report" label="🚩 Reportar" onPress={p.onReport} outline color={Colors.error} />
        <Button testID="claim-agree" label="✓ Estoy de acuerdo" onPress={p.onAgree} />
      </View>
    </Card>
  );
}
