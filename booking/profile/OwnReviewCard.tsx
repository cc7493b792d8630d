// The viewer's own review of the professional: stars and words to change or delete, and photos
// and documents kept only on this phone.
import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { followUp } from '@/core/followUp';
import { messageOf, userMessage } from '@/core/userMessage';
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { shareFile } from '@/platform/shareDocument';
import {
  addReviewAttachment,
  clearReviewAttachments,
  getReviewAttachments,
  removeReviewAttachment,
  type ReviewAttachment,
} from '@/platform/reviewAttachments';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { deleteReview, updateReview, type Review } from '@/records/reviews';

export type OwnReviewCardProps = {
  review: Review;
  /** The loaded list changes in place: the review's new stars and words, or its removal. */
  onChanged: (review: Review) => void;
  onDeleted: (id: string) => void;
};

// The phone's own failures (its storage, its share sheet) come in its language: say ours, log theirs.
function deviceFailed(doing: string, err: unknown, text: string): void {
  console.warn(`[Zelbo] ${doing} failed:`, messageOf(err));
  showAlert('Error', text);
}

export function OwnReviewCard({ review, onChanged, onDeleted }: OwnReviewCardProps) {
  const key = String(review.id);
  const [attachments, setAttachments] = useState<ReviewAttachment[]>([]);
  const [editing, setEditing] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void followUp('read the review\'s attachments', async () => {
      const list = await getReviewAttachments(key);
      if (live) setAttachments(list);
    });
    return () => {
      live = false;
    };
  }, [key]);

  const openEditor = (): void => {
    const n = Number(review.rating);
    setRating(Number.isFinite(n) ? n : 5);
    setComment(review.comment ?? '');
    setEditing(true);
  };

  const handleSaveMyReview = async (): Promise<void> => {
    if (containsBannedWords(comment)) {
      showAlert('⚠️ Contenido no permitido', `No puedes incluir ${getBannedWord(comment)}, datos de contacto ni redes sociales.`);
      return;
    }
    setSaving(true);
    const saved = await updateReview(review.id, rating, comment);
    setSaving(false);
    if (!saved.ok) {
      showAlert('Error', saved.message);
      return;
    }
    onChanged({ ...review, rating, comment: comment.trim() });
    setEditing(false);
  };

  const handleDeleteMyReview = (): void => {
    showAlert('Borrar tu reseña', '¿Seguro? Esto no se puede deshacer.', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Borrar',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const deleted = await deleteReview(review.id);
            if (!deleted.ok) {
              showAlert('Error', deleted.message);
              return;
            }
            await followUp('forget the deleted review\'s attachments', clearReviewAttachments(key));
            onDeleted(review.id);
          })();
        },
      },
    ]);
  };

  const handleAddPhotoToReview = async (): Promise<void> => {
    try {
      if (!(await requestPhotoLibraryPermission())) return;
      const picked = await pickImage({ quality: 0.7 });
      if (!picked) return;
      setAttachments(await addReviewAttachment(key, picked.uri, 'foto.jpg', 'image'));
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo añadir la foto.'));
    }
  };

  const handleAddDocToReview = async (): Promise<void> => {
    try {
      const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
      const file = result.canceled ? null : result.assets[0];
      if (!file) return;
      setAttachments(await addReviewAttachment(key, file.uri, file.name || 'documento', 'document'));
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo añadir el documento.'));
    }
  };

  const confirmRemoveAttachment = (a: ReviewAttachment): void => {
    showAlert('Quitar adjunto', `¿Quitar "${a.name}" de tu reseña?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Quitar',
        style: 'destructive',
        onPress: () => {
          removeReviewAttachment(key, a.uri).then(setAttachments, (err: unknown) => deviceFailed('remove an attachment', err, 'No se pudo quitar el adjunto.'));
        },
      },
    ]);
  };

  return (
    <View style={styles.card} testID="own-review">
      <ThemedText weight="bold">Tu reseña</ThemedText>
      <ThemedText>Tú · ⭐ {Number(review.rating).toFixed(1)}</ThemedText>
      {review.comment ? <ThemedText variant="secondary">{review.comment}</ThemedText> : null}
      {attachments.length > 0 ? (
        <ScrollView horizontal>
          {attachments.map((a) => (
            <Pressable
              key={a.uri}
              onPress={() => (a.kind === 'image' ? setPhoto(a.uri) : void shareFile(a.uri).catch((err: unknown) => deviceFailed('open a document', err, 'No se pudo abrir el documento.')))}
              onLongPress={() => confirmRemoveAttachment(a)}
              style={styles.attachment}
            >
              {a.kind === 'image' ? <Image source={{ uri: a.uri }} style={styles.thumb} /> : <ThemedText size="xs" numberOfLines={2}>📄 {a.name}</ThemedText>}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ThemedText size="xs" variant="muted">📎 Los adjuntos se guardan solo en tu móvil (mantén pulsado para quitar)</ThemedText>
      <View style={styles.row}>
        <Pressable testID="own-review-edit" onPress={openEditor} style={styles.button}><ThemedText size="sm">Editar</ThemedText></Pressable>
        <Pressable testID="own-review-photo" onPress={() => void handleAddPhotoToReview()} style={styles.button}><ThemedText size="sm">Foto</ThemedText></Pressable>
        <Pressable testID="own-review-doc" onPress={() => void handleAddDocToReview()} style={styles.button}><ThemedText size="sm">Documento</ThemedText></Pressable>
        <Pressable testID="own-review-delete" onPress={handleDeleteMyReview} style={styles.button}><ThemedText size="sm" variant="error">Borrar</ThemedText></Pressable>
      </View>

      <Modal visible={editing} transparent animationType="fade" onRequestClose={() => setEditing(false)}>
        <View style={styles.veil}>
          <View style={styles.editor}>
            <View style={styles.rowBetween}>
              <ThemedText weight="bold" size="lg">Editar tu reseña</ThemedText>
              <Pressable testID="own-review-close" onPress={() => setEditing(false)}><ThemedText>✕</ThemedText></Pressable>
            </View>
            <View style={styles.row}>
              {[1, 2, 3, 4, 5].map((k) => (
                <Pressable key={k} testID={`own-review-star-${k}`} onPress={() => setRating(k)}>
                  <ThemedText size="2xl">{k <= rating ? '★' : '☆'}</ThemedText>
                </Pressable>
              ))}
            </View>
            <TextInput
              testID="own-review-comment"
              value={comment}
              onChangeText={setComment}
              placeholder="Tu comentario (opcional)"
              placeholderTextColor={Colors.textMuted}
              maxLength={500}
              multiline
              style={styles.input}
            />
            <Pressable testID="own-review-save" disabled={saving} onPress={() => void handleSaveMyReview()} style={[styles.save, saving && styles.dim]}>
              <ThemedText weight="bold" variant="primary">{saving ? '…' : 'Guardar cambios'}</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>

      <Modal visible={photo !== null} transparent onRequestClose={() => setPhoto(null)}>
        <Pressable style={styles.dark} onPress={() => setPhoto(null)} testID="own-review-photo-close">
          {photo ? <Image source={{ uri: photo }} style={styles.full} resizeMode="contain" /> : null}
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: 14, backgroundColor: Colors.surface, gap: 6, borderWidth: 1, borderColor: Colors.primary },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 10, backgroundColor: Colors.surfaceElevated },
  attachment: { width: 72, height: 72, marginRight: 8, borderRadius: 8, backgroundColor: Colors.surfaceElevated, justifyContent: 'center', padding: 4 },
  thumb: { width: 64, height: 64, borderRadius: 6 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', padding: 20 },
  editor: { backgroundColor: Colors.surface, borderRadius: 16, padding: 16, gap: 12 },
  input: { minHeight: 90, color: Colors.textPrimary, backgroundColor: Colors.surfaceElevated, borderRadius: 10, padding: 10, textAlignVertical: 'top' },
  save: { backgroundColor: Colors.primary, borderRadius: 12, padding: 12, alignItems: 'center' },
  dim: { opacity: 0.5 },
  dark: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  full: { width: '100%', height: '80%' },
});
