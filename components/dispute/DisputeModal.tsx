import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { userMessage } from '@/core/userMessage';
import { BottomSheet } from '@/components/BottomSheet';
import { SendButton } from '@/components/SendButton';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { disputeSide, EMPTY_DISPUTE, loadDispute, notifyDisputeVersion, saveDisputeVersion, sideColumns, type DisputeRecord } from './disputes';
import { resolveEvidenceUrl, uploadEvidence, type EvidenceTable } from '@/records/evidence';

export type DisputeModalProps = {
  visible: boolean;
  onClose: () => void;
  table: EvidenceTable;
  jobId?: string | null;
  /** "client" for the client's side; any other value is the professional's. */
  myRole: string;
  otherUserId?: string | null;
  myName?: string | null;
};

const RED = '#FF4B4B';

// A link for a stored photo; an answer for a value that has since changed is dropped.
function useEvidenceLink(value: string | null): string | null {
  const [link, setLink] = useState<{ value: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!value) return;
    let current = true;
    void resolveEvidenceUrl(value).then((url) => {
      if (current) setLink({ value, url });
    });
    return () => {
      current = false;
    };
  }, [value]);
  return value && link?.value === value ? link.url : null;
}

export function DisputeModal({ visible, onClose, table, jobId, myRole, otherUserId, myName }: DisputeModalProps) {
  const side = disputeSide(myRole);
  const own = sideColumns(side);
  const other = sideColumns(side === 'client' ? 'worker' : 'client');

  // One load per showing: a new request whenever the sheet opens or its row or side changes.
  const request = useMemo(() => (visible && jobId ? { table, jobId, myRole } : null), [visible, jobId, table, myRole]);
  const [loadedFor, setLoadedFor] = useState<typeof request>(null);
  const loading = request !== null && loadedFor !== request;
  const [record, setRecord] = useState<DisputeRecord>(EMPTY_DISPUTE);
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!request) return;
    let current = true;
    void loadDispute(request.table, request.jobId).then((row) => {
      if (!current) return;
      setRecord(row);
      setText(row[own.text] ?? '');
      setPhoto(row[own.photo] || null);
      setLoadedFor(request);
    });
    return () => {
      current = false;
    };
  }, [request, own.text, own.photo]);

  const ownLink = useEvidenceLink(photo);
  const otherText = record[other.text];
  const otherLink = useEvidenceLink(record[other.photo]);

  const pickPhoto = async (): Promise<void> => {
    if (!jobId) return;
    try {
      if (!(await requestPhotoLibraryPermission())) {
        showAlert('Permiso necesario', 'Necesito acceso a tus fotos para adjuntar la prueba.');
        return;
      }
      const picked = await pickImage({ quality: 0.5 });
      if (!picked) return;
      setUploading(true);
      try {
        // The row keeps its old photo until the version is sent.
        setPhoto(await uploadEvidence(table, jobId, side, picked.base64));
      } catch {
        showAlert('Foto no subida', 'No se pudo subir la foto. Revisa tu conexión e inténtalo de nuevo.');
      }
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo adjuntar la foto.'));
    } finally {
      setUploading(false);
    }
  };

  const save = async (): Promise<void> => {
    if (!jobId || saving) return;
    if (text.trim() === '' && !photo) {
      showAlert('Falta tu versión', 'Escribe qué pasó o adjunta una foto de prueba.');
      return;
    }
    setSaving(true);
    try {
      const result = await saveDisputeVersion(table, jobId, side, text, photo);
      if (!result.ok) {
        showAlert('Error', result.message);
        return;
      }
      if (otherUserId) await notifyDisputeVersion(otherUserId, side, myName);
      showAlert('Enviado', 'Tu versión se ha guardado. La otra parte y soporte podrán verla.');
      onClose();
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo guardar.'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <BottomSheet visible={visible} onRequestClose={onClose} dim={0.7} maxHeight="90%" testID="dispute-sheet">
      <View style={styles.header}>
        <Ionicons name="alert-circle" size={22} color={RED} />
        <ThemedText size="lg" weight="bold" style={styles.headerTitle}>
          Disputa
        </ThemedText>
        <Pressable testID="dispute-close" onPress={onClose} hitSlop={10} accessibilityRole="button">
          <Ionicons name="close" size={24} color={Colors.textSecondary} />
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator testID="dispute-loading" color={Colors.primary} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {record.client_concern ? (
            <View style={styles.concern}>
              <ThemedText size="xs" weight="bold" style={{ color: RED }}>
                MENSAJE INICIAL DEL CLIENTE
              </ThemedText>
              <ThemedText size="md">{record.client_concern}</ThemedText>
            </View>
          ) : null}

          <View style={styles.box}>
            <ThemedText size="xs" weight="bold" variant="secondary" style={styles.caps}>
              {side === 'client' ? 'Versión del profesional' : 'Versión del cliente'}
            </ThemedText>
            {otherText ? <ThemedText size="md">{otherText}</ThemedText> : null}
            {otherLink ? <Image testID="dispute-other-photo" source={{ uri: otherLink }} style={styles.photo} /> : null}
            {!otherText && !record[other.photo] ? (
              <ThemedText size="md" variant="muted" italic>
                Todavía no ha dado su versión.
              </ThemedText>
            ) : null}
          </View>

          <ThemedText size="xs" weight="bold" variant="secondary">
            TU VERSIÓN
          </ThemedText>
          <TextInput
            testID="dispute-text"
            value={text}
            onChangeText={setText}
            multiline
            placeholder="Explica qué pasó desde tu punto de vista..."
            placeholderTextColor={Colors.textMuted}
            style={styles.input}
          />

          {photo ? (
            <View style={styles.photoWrap}>
              {ownLink ? <Image testID="dispute-own-photo" source={{ uri: ownLink }} style={styles.photo} /> : <View style={styles.photo} />}
              <Pressable testID="dispute-photo-remove" onPress={() => setPhoto(null)} style={styles.trash} accessibilityRole="button">
                <Ionicons name="trash" size={16} color={Colors.textPrimary} />
              </Pressable>
            </View>
          ) : null}

          <Pressable
            testID="dispute-photo-button"
            onPress={() => void pickPhoto()}
            disabled={uploading}
            style={[styles.photoButton, uploading && styles.disabled]}
            accessibilityRole="button"
          >
            {uploading ? (
              <ActivityIndicator color={Colors.primary} />
            ) : (
              <>
                <Ionicons name="camera" size={18} color={Colors.primary} />
                <ThemedText size="md" weight="semibold" variant="accent">
                  {photo ? 'Cambiar foto de prueba' : 'Adjuntar foto de prueba'}
                </ThemedText>
              </>
            )}
          </Pressable>

          <SendButton testID="dispute-send" label="ENVIAR MI VERSIÓN" color={Colors.success} busy={saving} onPress={() => void save()} />
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headerTitle: { flex: 1 },
  spinner: { marginVertical: 40 },
  caps: { textTransform: 'uppercase' },
  body: { gap: 12, paddingBottom: 8 },
  concern: { gap: 6, padding: 12, borderRadius: 12, backgroundColor: 'rgba(255,75,75,0.12)', borderWidth: 1, borderColor: 'rgba(255,75,75,0.4)' },
  box: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  input: {
    minHeight: 100,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceElevated,
    color: Colors.textPrimary,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  photoWrap: { alignSelf: 'flex-start' },
  photo: { width: 160, height: 160, borderRadius: 12, backgroundColor: Colors.surfaceHighlight },
  trash: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  disabled: { opacity: 0.6 },
});
