// The worker's services by trade, with their order arrows, edit and delete.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { getServiceLabelEs, serviceEmoji } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { WorkerServiceRow } from '../workerServicesCache';
import { businessStyles as s } from './businessStyles';
import { getOrderedGroups, NO_CATEGORY, type Direction } from './serviceOrder';
import type { ServiceEditor } from './useServiceEditor';

/**
 * Used for trades and for services alike; it knows only whether its item is at an end and reports
 * the direction. The arrow that would lead past the end is disabled as well as faded, so onMove is
 * not called for it.
 */
function Arrows({ first, last, onMove, testID }: { first: boolean; last: boolean; onMove: (d: Direction) => void; testID: string }) {
  return (
    <View style={s.row}>
      <Pressable testID={`${testID}-up`} disabled={first} onPress={() => onMove('up')} style={[s.iconButton, first && styles.off]}>
        <ThemedText>▲</ThemedText>
      </Pressable>
      <Pressable testID={`${testID}-down`} disabled={last} onPress={() => onMove('down')} style={[s.iconButton, last && styles.off]}>
        <ThemedText>▼</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * Only exactly 1 takes the singular: 1 servicio, 2 servicios.
 */
const count = (n: number): string => `${n} servicio${n === 1 ? '' : 's'}`;
/**
 * NO_CATEGORY is a heading of its own and not a catalogue entry, so it skips the label lookup;
 * both kinds end up in capitals.
 */
const tradeTitle = (cat: string): string => (cat === NO_CATEGORY ? cat : getServiceLabelEs(cat)).toUpperCase();

/**
 * Rows are Pressables that hold further Pressables. The innermost one takes the touch, so pressing
 * an arrow or the bin does not open the edit sheet as well, while a tap elsewhere on the row does.
 */
export function ServicesSection({ services, editor }: { services: WorkerServiceRow[]; editor: ServiceEditor }) {
  // Worked out from services on each render and not kept, so an order changed by the editor shows
  // as soon as the list does. The ends for the arrows come from positions in these groups, that
  // is, from the order on screen and not from stored numbers.
  const groups = getOrderedGroups(services);
  // Arrows appear only from two items up, for trades and within a trade. A group's add button
  // passes its trade on to the new sheet; the group without a trade passes an empty string, which
  // makes that sheet ask for one. Moving and editing hand over the whole row, deleting only its
  // id.
  return (
    <View style={s.card} testID="business-services">
      <View style={s.row}>
        <View style={s.grow}>
          <ThemedText size="lg" weight="bold">Servicios</ThemedText>
          <ThemedText size="sm" variant="secondary">Toca para editar</ThemedText>
        </View>
        <Pressable testID="business-add-service" onPress={() => editor.openAdd()} style={[s.chip, s.chipOn]}>
          <ThemedText weight="bold">AÑADIR</ThemedText>
        </Pressable>
      </View>
      {groups.length === 0 ? <ThemedText variant="secondary">No tienes servicios publicados.</ThemedText> : null}
      {groups.map((g, gi) => (
        <View key={g.cat} style={styles.group} testID={`service-group-${g.cat}`}>
          <View style={s.row}>
            <ThemedText weight="bold" style={s.grow}>{`${serviceEmoji(g.cat)} ${tradeTitle(g.cat)}`}</ThemedText>
            {groups.length >= 2 ? (
              <Arrows testID={`group-${g.cat}`} first={gi === 0} last={gi === groups.length - 1} onMove={(d) => editor.moveCategory(g.cat, d)} />
            ) : null}
            <ThemedText size="sm" variant="secondary">{count(g.svcs.length)}</ThemedText>
            <Pressable testID={`group-${g.cat}-add`} onPress={() => editor.openAdd(g.cat === NO_CATEGORY ? '' : g.cat)} style={s.iconButton}>
              <ThemedText variant="accent" weight="bold">+</ThemedText>
            </Pressable>
          </View>
          {g.svcs.map((svc, i) => (
            <Pressable key={svc.id} testID={`service-row-${svc.id}`} onPress={() => editor.openEdit(svc)} style={styles.service}>
              {svc.image_url ? <Image source={{ uri: svc.image_url }} style={styles.thumb} /> : null}
              <View style={s.grow}>
                <ThemedText weight="semibold">{svc.name}</ThemedText>
                {svc.description ? <ThemedText size="sm" variant="secondary" numberOfLines={2}>{svc.description}</ThemedText> : null}
                <ThemedText variant="accent" weight="bold">{formatEuro(svc.price)}</ThemedText>
              </View>
              {g.svcs.length >= 2 ? (
                <Arrows testID={`service-${svc.id}`} first={i === 0} last={i === g.svcs.length - 1} onMove={(d) => editor.moveService(svc, d)} />
              ) : null}
              <Pressable testID={`service-${svc.id}-edit`} onPress={() => editor.openEdit(svc)} style={s.iconButton}>
                <ThemedText>✏️</ThemedText>
              </Pressable>
              <Pressable testID={`service-${svc.id}-delete`} onPress={() => editor.handleDeleteService(svc.id)} style={s.iconButton}>
                <ThemedText>🗑️</ThemedText>
              </Pressable>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: Colors.surfaceElevated, borderRadius: 12, padding: 10, gap: 8 },
  service: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, borderTopWidth: 1, borderTopColor: Colors.separator },
  thumb: { width: 48, height: 36, borderRadius: 6 },
  off: { opacity: 0.3 },
});
