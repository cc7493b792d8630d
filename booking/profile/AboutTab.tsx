// The "Acerca de" tab: work done, declared certificates, the viewer's own review, the clients'
// reviews, reporting and blocking, and the achievements.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { blockUser } from '@/records/userBlocks';
import { ACHIEVEMENTS, type Achievement } from '@/domain/achievements/achievements';
import { certLabelEs } from '@/domain/catalogue/certifications';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { Review } from '@/records/reviews';
import { OwnReviewCard } from './OwnReviewCard';
import type { AchievementRow } from '@/records/workerProfileRead';

export type ReportTarget = { type: 'profile' | 'review'; targetId: string | null; reportedUserId: string; label: string };

export type AboutTabProps = {
  workerId: string;
  viewerId: string | null;
  isPreview: boolean;
  jobsDone: number;
  declaredCerts: string[] | null;
  reviews: Review[];
  ownReview: Review | null;
  achievements: AchievementRow[];
  onReviews: (reviews: Review[]) => void;
  onReport: (target: ReportTarget) => void;
};

const authorOf = (r: Review): string => r.client_id ?? r.reviewer_id ?? 'anon';

export function AboutTab(p: AboutTabProps) {
  const [blocked, setBlocked] = useState(false);
  const [detail, setDetail] = useState<Achievement | null>(null);
  const canAct = !p.isPreview && p.viewerId !== null;
  const listed = p.reviews.filter((r) => r.id !== p.ownReview?.id && (r.comment ?? '').trim() !== '');
  const granted = ACHIEVEMENTS.filter((a) => p.achievements.some((g) => g.category === a.category && g.level === a.level));

  const block = (): void => {
    if (!p.viewerId) return;
    const viewer = p.viewerId;
    showAlert('Bloquear usuario', '¿Seguro? No volverás a tener contacto con esta persona y la revisaremos.', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Bloquear',
        style: 'destructive',
        onPress: () => {
          void blockUser(viewer, p.workerId).then((result) => {
            if (!result.ok) {
              showAlert('Error', result.message);
              return;
            }
            setBlocked(true);
            showAlert('Bloqueado', 'Has bloqueado a este usuario.');
          });
        },
      },
    ]);
  };

  return (
    <View style={styles.box}>
      <View style={styles.card}>
        <ThemedText size="2xl" weight="bold">{p.jobsDone}</ThemedText>
        <ThemedText variant="secondary">trabajos realizados</ThemedText>
      </View>

      {Array.isArray(p.declaredCerts) && p.declaredCerts.length > 0 ? (
        <View style={styles.card}>
          <ThemedText weight="bold">Titulaciones que declara</ThemedText>
          {p.declaredCerts.map((k) => <ThemedText key={k}>• {certLabelEs(k)}</ThemedText>)}
          <ThemedText size="xs" variant="muted">
            Datos aportados por el propio profesional. Zelbo no los verifica. Si necesitas el documento, pídeselo directamente.
          </ThemedText>
        </View>
      ) : null}

      {!p.isPreview && p.ownReview ? (
        <OwnReviewCard
          review={p.ownReview}
          onChanged={(r) => p.onReviews(p.reviews.map((x) => (x.id === r.id ? r : x)))}
          onDeleted={(id) => p.onReviews(p.reviews.filter((x) => x.id !== id))}
        />
      ) : null}

      <ThemedText weight="bold">Reseñas de clientes ({listed.length})</ThemedText>
      {listed.length === 0 ? (
        <View style={styles.card}><ThemedText variant="secondary">Este profesional aún no tiene reseñas</ThemedText></View>
      ) : (
        listed.map((r) => (
          <View key={r.id} style={styles.card} testID={`review-${r.id}`}>
            <View style={styles.rowBetween}>
              <ThemedText weight="semibold">Cliente #{authorOf(r).slice(0, 5)}</ThemedText>
              <ThemedText>⭐ {Number(r.rating).toFixed(1)}</ThemedText>
              {canAct ? (
                <Pressable
                  testID={`report-review-${r.id}`}
                  onPress={() => p.onReport({ type: 'review', targetId: r.id, reportedUserId: r.client_id ?? r.reviewer_id ?? '', label: 'esta reseña' })}
                >
                  <ThemedText size="sm">🚩</ThemedText>
                </Pressable>
              ) : null}
            </View>
            <ThemedText variant="secondary">{r.comment}</ThemedText>
            <ThemedText size="xs" variant="muted">{new Date(r.created_at).toLocaleDateString()}</ThemedText>
          </View>
        ))
      )}

      {canAct && p.viewerId !== p.workerId ? (
        <View style={styles.row}>
          <Pressable testID="report-profile" onPress={() => p.onReport({ type: 'profile', targetId: null, reportedUserId: p.workerId, label: 'este perfil' })} style={styles.button}>
            <ThemedText size="sm">Denunciar</ThemedText>
          </Pressable>
          {blocked ? (
            <View style={styles.button}><ThemedText size="sm" variant="muted">Bloqueado</ThemedText></View>
          ) : (
            <Pressable testID="block-profile" onPress={block} style={styles.button}><ThemedText size="sm" variant="error">Bloquear</ThemedText></Pressable>
          )}
        </View>
      ) : null}

      {granted.length > 0 ? (
        <View>
          <ThemedText weight="bold">Logros conseguidos 🏆</ThemedText>
          <View style={styles.row}>
            {granted.map((a) => (
              <Pressable key={a.id} testID={`achievement-${a.id}`} onPress={() => setDetail(a)} style={styles.tile}>
                <ThemedText size="xl">{a.emoji}</ThemedText>
                <ThemedText size="xs" numberOfLines={1}>{a.name}</ThemedText>
                <ThemedText size="xs" variant="secondary">{a.level.toUpperCase()}</ThemedText>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}

      <Modal visible={detail !== null} transparent animationType="fade" onRequestClose={() => setDetail(null)}>
        <View style={styles.veil}>
          {detail ? (
            <View style={styles.detail}>
              <ThemedText weight="bold" size="lg">Detalle del Logro</ThemedText>
              <ThemedText size="3xl">{granted.includes(detail) ? detail.emoji : '🔒'}</ThemedText>
              <ThemedText weight="bold">{detail.name}</ThemedText>
              <ThemedText variant="secondary">{detail.level}</ThemedText>
              <ThemedText>{detail.description}</ThemedText>
              <Pressable testID="achievement-close" onPress={() => setDetail(null)} style={styles.ok}>
                <ThemedText weight="bold">ENTENDIDO</ThemedText>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  card: { padding: 14, borderRadius: 14, backgroundColor: Colors.surface, gap: 6 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 10, backgroundColor: Colors.surfaceElevated },
  tile: { width: 96, alignItems: 'center', padding: 8, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', padding: 24 },
  detail: { backgroundColor: Colors.surface, borderRadius: 16, padding: 20, gap: 8, alignItems: 'center' },
  ok: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 12, backgroundColor: Colors.primary },
});
