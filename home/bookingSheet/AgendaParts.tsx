import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { type AgendaGroup, type AgendaItem, groupAgenda, isDimmed, rowLinks, rowTexts, statusLabel } from './agendaRules';
import { reportNoShow } from './noShowReport';

export type AgendaActions = {
  onRate: (item: AgendaItem) => void;
  /** The cancel link shows only once a cancel step is given. */
  onCancel?: (item: AgendaItem) => void;
  /** The answer card of a pending reschedule proposal, drawn under its row once given. */
  renderReschedule?: (item: AgendaItem) => ReactNode;
};

export function AgendaRow({ item, now, onRate, onCancel, renderReschedule }: AgendaActions & { item: AgendaItem; now: Date }) {
  const texts = rowTexts(item);
  const links = rowLinks(item);
  const faint = isDimmed(item, now) ? styles.dim : null;
  return (
    <View testID={`agenda.row.${item.id}`}>
      <View style={styles.row}>
        <Avatar uri={texts.picture} size={44} style={faint} />
        <View style={[styles.rowBody, faint]}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {texts.title}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            🕐 {texts.detail}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={[styles.label, faint]}>{statusLabel(item.status)}</Text>
          {links.rate ? (
            <Pressable testID={`agenda.rate.${item.id}`} onPress={() => onRate(item)} hitSlop={6}>
              <Text style={styles.orangeLink}>Valorar →</Text>
            </Pressable>
          ) : null}
          {links.report ? (
            <Pressable testID={`agenda.report.${item.id}`} onPress={() => reportNoShow(item)} hitSlop={6}>
              <Text style={styles.orangeLink}>Reportar →</Text>
            </Pressable>
          ) : null}
          {links.cancel && onCancel ? (
            <Pressable testID={`agenda.cancel.${item.id}`} onPress={() => onCancel(item)} hitSlop={6}>
              <Text style={styles.redLink}>Cancelar ✕</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {links.reschedule && renderReschedule ? renderReschedule(item) : null}
    </View>
  );
}

export type AgendaHeaderProps = {
  items: readonly AgendaItem[];
  agendaDay: string | null;
  folded: boolean;
  onToggleFold: () => void;
  onShow24h: () => void;
};

/** Whether the agenda's body shows: with a picked day, or with the next 24 hours unfolded. */
export const agendaOpen = (agendaDay: string | null, folded: boolean): boolean => agendaDay !== null || !folded;

/** The agenda's header and, when open and empty, its empty line. */
export function AgendaHeader({ items, agendaDay, folded, onToggleFold, onShow24h }: AgendaHeaderProps) {
  return (
    <View testID="agenda">
      <Pressable testID="agenda.header" style={styles.header} onPress={agendaDay === null ? onToggleFold : undefined}>
        <Text style={styles.headerTitle}>
          {agendaDay === null ? 'Booking · próximas 24h' : `Booking · ${agendaDay}`}
          {items.length > 0 ? ` (${items.length})` : ''}
        </Text>
        {agendaDay !== null ? (
          <Pressable testID="agenda.show24h" onPress={onShow24h} hitSlop={8}>
            <Text style={styles.link}>Ver 24h</Text>
          </Pressable>
        ) : (
          <Text style={styles.chevron}>{folded ? '⌄' : '⌃'}</Text>
        )}
      </Pressable>
      {agendaOpen(agendaDay, folded) && items.length === 0 ? (
        <Text testID="agenda.empty" style={styles.empty}>
          {`No tienes nada ${agendaDay === null ? 'en las próximas 24h' : 'este día'}.`}
        </Text>
      ) : null}
    </View>
  );
}

/** The agenda's day groups as list sections; none while the body is folded. */
export function useAgendaSections(items: readonly AgendaItem[], open: boolean): AgendaGroup[] {
  return useMemo(() => (open ? groupAgenda(items) : []), [items, open]);
}

export function AgendaDayHeader({ title }: { title: string }) {
  return <Text style={styles.groupHeader}>{title.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  headerTitle: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  link: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  chevron: { color: Colors.textSecondary, fontSize: 16 },
  empty: { color: Colors.textSecondary, fontSize: 13, paddingVertical: 8 },
  groupHeader: { color: Colors.textSecondary, fontSize: 11, fontWeight: '700', marginTop: 10, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  rowBody: { flex: 1 },
  rowTitle: { color: Colors.textPrimary, fontSize: 14, fontWeight: '700' },
  detail: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  side: { alignItems: 'flex-end', gap: 4 },
  label: { color: Colors.primary, backgroundColor: Colors.primaryFaded, fontSize: 11, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  dim: { opacity: 0.35 },
  orangeLink: { color: '#D97757', fontSize: 12, fontWeight: '600' },
  redLink: { color: '#E24B4A', fontSize: 12, fontWeight: '600' },
});
