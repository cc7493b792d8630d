/*
 * Shows everything known about one activity entry in a sheet: status, provider, date, duration,
 * description, money, review and a report button. The common fields come from the item, while
 * times, rating, tip and donation are read from its raw_data through the num and text helpers.
 * Sections without data are left out. The money part has two forms, a single net line for income
 * and a breakdown for a payment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';
import { ReportBlockButton } from '@/components/report/ReportBlockButton';
import { formatEuro, splitShares } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';
import { SheetFrame } from './SheetFrame';
import type { ActivityItem } from './types';
import { num, text } from './fields';
import { durationText, PROVIDER_FALLBACK } from './documents';
import { reportTarget } from './reportTarget';

/**
 * Several statuses share a label on purpose: completed and auto_completed read alike, as do
 * cancelled and abandoned.
 */
const BADGES: Record<string, string> = {
  pending: 'PENDIENTE', accepted: 'ACEPTADO', in_progress: 'EN CURSO', worker_completed: 'TERMINADO', completed: 'COMPLETADO',
  auto_completed: 'COMPLETADO', cancelled: 'CANCELADO', abandoned: 'CANCELADO', rejected: 'RECHAZADO', disputed: 'EN DISPUTA',
  no_show: 'NO PRESENTADO', expired: 'CADUCADO', accepted_by_rider: 'RIDER EN CAMINO', at_restaurant: 'EN EL LOCAL', picked_up: 'RECOGIDO',
  delivered: 'ENTREGADO', arrived: 'HA LLEGADO', open: 'ABIERTO', claimed: 'ASIGNADO',
};

/**
 * A null status gives no badge, while a status missing from the map reads FINALIZADO. A new status
 * that is not an ending therefore needs its own entry in BADGES.
 */
export const statusBadge = (status: string | null): string | null => (status === null ? null : (BADGES[status] ?? 'FINALIZADO'));

/**
 * The item is separate from visible, so the owner can hide the sheet while the entry stays set.
 */
type Props = { item: ActivityItem | null; visible: boolean; onClose: () => void; mode: string | null | undefined; userId: string };

/**
 * One label and value row of the money panels; strong is for the closing figure, in bold with the
 * primary colour.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <ThemedText weight={strong ? 'bold' : 'regular'} variant={strong ? 'primary' : 'secondary'}>{label}</ThemedText>
      <ThemedText weight={strong ? 'bold' : 'regular'} style={strong ? { color: Colors.primary } : undefined}>{value}</ThemedText>
    </View>
  );
}

/**
 * Without an item nothing is mounted, whatever visible says. The money panel also needs an amount
 * other than null and zero, so a free entry shows neither of its two forms.
 */
export function DetailSheet({ item, visible, onClose, mode, userId }: Props) {
  if (!item) return null;
  const r = item.raw_data;
  const badge = statusBadge(item.status);
  // The duration appears only when both times are present, since it is measured from acceptance to
  // completion.
  const accepted = text(r, 'accepted_at');
  const completed = text(r, 'completed_at');
  // Stars are filled up to the rating, so 4 gives four full and one outlined. An entry of type
  // review without a rating still shows the section, with five outlines, and its description
  // stands in when there is no comment.
  const rating = num(r, 'rating');
  // A missing tip or donation counts as zero, and the rows for zero are not drawn.
  const tip = num(r, 'tip_amount') ?? 0;
  const charity = num(r, 'charity_amount') ?? 0;
  // For a payment of 50 this gives 42,50 as the earner's share and 7,50 as the platform's. An
  // income entry does not use the split, because its amount is already the net 85 %; splitting it
  // again would deduct the commission twice.
  const shares = splitShares(item.amount ?? 0);
  // The report button is shown only when a target is found for this entry, mode and user.
  const target = reportTarget(item, mode, userId);
  // A date that cannot be parsed does not throw here but gives a NaN time. The markup checks for
  // that and prints an empty text instead of "Invalid Date".
  const created = new Date(item.created_at);
  return (
    <SheetFrame visible={visible} title="Detalle de Actividad" onClose={onClose} testID="activity-detail">
      <View style={styles.titleRow}>
        <ThemedText size="xl" weight="bold" style={styles.flex}>{item.title}</ThemedText>
        {badge && (
          <View style={[styles.badge, { backgroundColor: item.status === 'completed' ? Colors.primary : '#555' }]}>
            <ThemedText size="xs" weight="bold">{badge}</ThemedText>
          </View>
        )}
      </View>
      <View style={styles.provider}>
        {item.provider_avatar ? <Image source={{ uri: item.provider_avatar }} style={styles.avatar} /> : <View style={[styles.avatar, styles.placeholder]}><ThemedText size="xl">{item.emoji}</ThemedText></View>}
        <View>
          <ThemedText weight="bold">{item.provider_name || PROVIDER_FALLBACK}</ThemedText>
          <ThemedText size="sm" variant="secondary">Proveedor de servicio</ThemedText>
        </View>
      </View>
      <View>
        <ThemedText weight="bold">Fecha y Hora</ThemedText>
        <ThemedText variant="secondary">
          {Number.isNaN(created.getTime()) ? '' : `${created.toLocaleDateString('es-ES', { dateStyle: 'long' })} ${created.toLocaleTimeString('es-ES', { timeStyle: 'short' })}`}
        </ThemedText>
        {accepted && completed && (
          <>
            <ThemedText weight="bold">Duración Total</ThemedText>
            <ThemedText variant="secondary">{durationText(accepted, completed, false)}</ThemedText>
          </>
        )}
      </View>
      <View>
        <ThemedText weight="bold">Descripción</ThemedText>
        <ThemedText variant="secondary">{item.description}</ThemedText>
      </View>
      {item.amount ? (
        item.is_income ? (
          <View style={styles.money} testID="activity-detail-income">
            <ThemedText weight="bold">Cobro recibido</ThemedText>
            <Line label="Recibido (tu 85%, comisión ya descontada)" value={formatEuro(item.amount)} strong />
          </View>
        ) : (
          <View style={styles.money} testID="activity-detail-payment">
            <ThemedText weight="bold">Desglose de Pago</ThemedText>
            <Line label="Precio Base" value={formatEuro(shares.earner)} />
            {tip > 0 && <Line label="Propina" value={formatEuro(tip)} />}
            {charity > 0 && <Line label="Donación Caridad" value={formatEuro(charity)} />}
            <Line label="Comisión Zelbo (15%)" value={formatEuro(shares.platform)} />
            <View style={styles.separator} />
            <Line label="TOTAL PAGADO" value={formatEuro(item.amount)} strong />
          </View>
        )
      ) : null}
      {(rating !== null || item.type === 'review') && (
        <View>
          <ThemedText weight="bold">Reseña</ThemedText>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => <Ionicons key={n} name={rating !== null && n <= rating ? 'star' : 'star-outline'} size={18} color="#FFB800" />)}
          </View>
          <ThemedText variant="secondary">{`"${text(r, 'comment') ?? item.description}"`}</ThemedText>
        </View>
      )}
      {target && <ReportBlockButton currentUserId={userId} targetUserId={target.userId} targetLabel={target.label} />}
    </SheetFrame>
  );
}

/**
 * The avatar style serves both the image and the emoji placeholder, so the row keeps its height
 * either way; a radius of half the 60 point side makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  provider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  placeholder: { backgroundColor: Colors.surfaceHighlight, alignItems: 'center', justifyContent: 'center' },
  money: { backgroundColor: Colors.surfaceElevated, borderRadius: 12, padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  separator: { height: 1, backgroundColor: Colors.border, marginVertical: 4 },
  stars: { flexDirection: 'row', gap: 2, marginVertical: 4 },
});
