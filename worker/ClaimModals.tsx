import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import type { WorkerPost } from '@/records/jobPosts';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

type Props = {
  post: WorkerPost | null;
  onCancel: () => void;
  onAccept: (post: WorkerPost) => void;
  resultOpen: boolean;
  onCloseResult: () => void;
};

/** "¿Aceptar este trabajo?" before a claim, and "Trabajo aceptado" after one. */
export function ClaimModals({ post, onCancel, onAccept, resultOpen, onCloseResult }: Props) {
  return (
    <>
      <Modal visible={post !== null} transparent animationType="fade" onRequestClose={onCancel}>
        <View style={styles.veil}>
          <View style={styles.box} testID="claim-confirm">
            <ThemedText size="3xl">💼</ThemedText>
            <ThemedText size="lg" weight="bold">¿Aceptar este trabajo?</ThemedText>
            {post ? (
              <>
                <ThemedText>{post.services_snapshot?.[0]?.title || 'Servicio'}</ThemedText>
                {post.budget ? <ThemedText variant="accent" weight="bold">{formatEuro(post.budget)}</ThemedText> : null}
                <ThemedText variant="secondary">Cliente: {post.client?.full_name || 'Cliente'}</ThemedText>
              </>
            ) : null}
            <View style={styles.row}>
              <Pressable onPress={onCancel} style={[styles.button, styles.cancel]} testID="claim-cancel">
                <ThemedText weight="bold">Cancelar</ThemedText>
              </Pressable>
              <Pressable onPress={() => post && onAccept(post)} style={[styles.button, styles.accept]} testID="claim-accept">
                <ThemedText weight="bold">ACEPTAR</ThemedText>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Modal visible={resultOpen} transparent animationType="fade" onRequestClose={onCloseResult}>
        <View style={styles.veil}>
          <View style={styles.box} testID="claim-result">
            <ThemedText size="3xl">✅</ThemedText>
            <ThemedText size="lg" weight="bold">Trabajo aceptado</ThemedText>
            <ThemedText variant="secondary">El cliente ha sido notificado.</ThemedText>
            <Pressable onPress={onCloseResult} style={[styles.button, styles.accept, styles.wide]} testID="claim-result-ok">
              <ThemedText weight="bold">¡Genial!</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: Colors.surfaceElevated, borderRadius: 18, padding: 22, alignItems: 'center', gap: 8, width: '100%' },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  wide: { flex: 0, alignSelf: 'stretch', marginTop: 12 },
  cancel: { backgroundColor: Colors.surfaceHighlight },
  accept: { backgroundColor: Colors.primary },
});
