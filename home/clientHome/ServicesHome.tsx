// The services home: professionals nearby (or the followed service) on the map, the followed
// service's notices, the radius, the invoice switch and the trade shortcuts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '@/app_shell/contexts/I18nContext';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { NearbyMap } from '@/components/map/NearbyMap';
import type { LooseLatLng } from '@/components/map/nearbyMapTypes';
import { Colors } from '@/theme/Colors';
import type { LatLng, TrackedService } from './clientHomeTypes';
import { ServicesRadiusPicker, type Anchor } from './RadiusPickers';
import { radiusText } from './sectionTexts';
import { TrackedNotices, type ExtraAnswers } from './TrackedNotices';
import type { ClientHomeState } from './useClientHomeState';

/**
 * The statuses that stop the map from following. The worker's own completion is enough, even
 * though the service may still be set and its notices still drawn.
 */
const FINISHED = ['worker_completed', 'completed', 'cancelled'];

/** The map follows the service while it runs. */
export function isTracking(s: TrackedService | null): boolean {
  // Works by exclusion: "claimed", "arrived" or "in_progress" all count as running, and so would a
  // status added later unless it is listed above.
  return s !== null && !FINISHED.includes(s.status);
}

/**
 * Turns a loosely typed column into a number or null. Null and the empty string are ruled out
 * first because Number makes 0 of both, which would pass for a real coordinate. So "40.41" gives
 * 40.41, "abc" gives null, and a true 0 stays 0.
 */
const numeric = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

export type ServicesHomeProps = {
  home: ClientHomeState;
  /** The dispatcher's positions of the followed trip. */
  workerLocation: LatLng | null;
  /**
   * Null makes the map fall back to the coordinates stored on the account.
   */
  clientLocation: LatLng | null;
  /** The extra's answers; the card's buttons show once they are given. */
  extras?: ExtraAnswers;
};

/**
 * The tracked service decides the map's mode and whether the notices show, while the category,
 * radius and invoice choices live in the shared browse state. Only the picker's anchor is local.
 * With no tracked service the map still gets its positions, but with trackingMode off.
 */
export function ServicesHome({ home, workerLocation, clientLocation, extras }: ServicesHomeProps) {
  const { t } = useTranslation();
  const { browse, live, user } = home;
  const tracked = live.trackedService;
  // Points at the plain View around the radius button. That View is marked collapsable={false}
  // because Android may otherwise drop a layout-only view from the native tree, leaving nothing to
  // measure.
  const radiusButton = useRef<View>(null);
  // Null until the button has been measured once; afterwards it keeps the last measurement between
  // openings.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // The position held in the live state wins over the one passed in as a prop. The map receives
  // the result twice, as the worker's and as the rider's location.
  const mover = live.trackedWorkerPosition ?? workerLocation;
  // The account's position counts only when both coordinates are usable. A latitude of "40.41"
  // with an empty longitude gives null rather than a point with longitude 0.
  const stored = numeric(user?.latitude) !== null && numeric(user?.longitude) !== null ? { latitude: Number(user?.latitude), longitude: Number(user?.longitude) } : null;
  const client: LooseLatLng | null = clientLocation ?? stored;

  const openRadius = (): void => {
    // Puts the wheel on the radius in force, so the picker opens on the row that the label shows.
    browse.setRadiusWheel(browse.searchRadius);
    // The measurement arrives through a callback, so the picker may open before it is there. Until
    // then the card uses the previous anchor, or its fixed fallback position the first time, and
    // moves once the state is set.
    radiusButton.current?.measureInWindow((x, y, _w, height) => setAnchor({ x, y, height }));
    browse.setRadiusPickerOpen(true);
  };

  return (
    <View style={styles.body} testID="services-home">
      <View style={styles.heading}>
        <Text style={styles.title}>{t.home.workers_nearby}</Text>
        <Pressable testID="home.agenda" onPress={home.openAgenda} style={styles.agenda}>
          <Ionicons name="calendar-outline" size={16} color={Colors.primary} />
          <Text style={styles.agendaText}>{t.home.schedule}</Text>
        </Pressable>
      </View>
      <CoachTarget id="cliente-mapa" style={styles.map}>
        <NearbyMap
          height={320}
          trackingMode={isTracking(tracked)}
          followRider={live.followService}
          filter={browse.selectedCategory}
          searchRadius={browse.searchRadius}
          workerLocation={mover}
          riderLocation={mover}
          riderIcon="navigate"
          riderAvatar={tracked?.avatar_url ?? null}
          sharedRoute={tracked?.route_points ?? null}
          clientLocation={client}
          routeColor="#1D9E75"
        />
      </CoachTarget>
      {tracked ? <TrackedNotices service={tracked} answers={extras} accepting={live.acceptingExtra} /> : null}
      <View style={styles.heading}>
        <Text style={styles.title}>{t.home.explore_services}</Text>
        <View ref={radiusButton} collapsable={false}>
          <Pressable testID="services.radius" onPress={openRadius} style={styles.radius}>
            <Text style={styles.radiusLabel}>Radio de acción</Text>
            <Text style={styles.radiusValue}>{radiusText(browse.searchRadius)}</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        testID="services.invoice-only"
        onPress={() => browse.setInvoiceOnly((on) => !on)}
        style={[styles.chip, browse.invoiceOnly ? styles.chipOn : null]}
        accessibilityState={{ selected: browse.invoiceOnly }}
      >
        <Ionicons name="receipt-outline" size={14} color={browse.invoiceOnly ? Colors.textInverse : Colors.textSecondary} />
        <Text style={[styles.chipText, browse.invoiceOnly ? styles.chipTextOn : null]}>Solo con factura</Text>
      </Pressable>
      <CoachTarget id="cliente-categorias" style={styles.grid}>
        <Shortcut id="all" emoji="⭐" label="Todo" on={browse.selectedCategory === null} onPress={() => home.browse.handleCategoryPress(null)} />
        {home.grid.map((s) => (
          <Shortcut
            key={s.id}
            id={s.label}
            emoji={s.emoji}
            label={s.labelEs || s.label}
            on={browse.selectedCategory === s.label}
            onPress={() => home.browse.handleCategoryPress(s.label)}
          />
        ))}
      </CoachTarget>
      <ServicesRadiusPicker
        open={browse.radiusPickerOpen}
        anchor={anchor}
        value={browse.radiusWheel}
        onChange={(km) => {
          // Written to both states at once, so the map's search radius changes while the picker is
          // still open and closing it only hides it.
          browse.setRadiusWheel(km);
          browse.setSearchRadius(km);
        }}
        onClose={() => browse.setRadiusPickerOpen(false)}
      />
    </View>
  );
}

/**
 * One tile of a shortcut grid, used by the food home too. It holds no selection of its own: the
 * caller passes on. The test id gets a "category." prefix, so the food home's "food.All" is found
 * as "category.food.All".
 */
export function Shortcut({ id, emoji, label, on, onPress }: { id: string; emoji: string; label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable testID={`category.${id}`} onPress={onPress} style={[styles.shortcut, on ? styles.shortcutOn : null]} accessibilityState={{ selected: on }}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.shortcutText, on ? styles.shortcutTextOn : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shortcut width of 22% fits four to a row: four take 88% and leave room for the gaps, while
 * five would need 110%. With flexGrow the tiles share what is left, so a last row with fewer tiles
 * has wider ones.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 16, marginBottom: 10 },
  title: { color: Colors.textPrimary, fontSize: 17, fontWeight: '700' },
  agenda: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, backgroundColor: Colors.primaryFaded },
  agendaText: { color: Colors.primary, fontWeight: '700', fontSize: 14 },
  map: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' },
  radius: { alignItems: 'flex-end' },
  radiusLabel: { color: Colors.textMuted, fontSize: 11 },
  radiusValue: { color: Colors.primary, fontSize: 15, fontWeight: '700' },
  chip: {
    flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', marginHorizontal: 16, marginBottom: 12,
    paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: Colors.border,
  },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { color: Colors.textSecondary, fontSize: 13 },
  chipTextOn: { color: Colors.textInverse, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 8 },
  shortcut: { width: '22%', flexGrow: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 14, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  shortcutOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  emoji: { fontSize: 24 },
  shortcutText: { color: Colors.textSecondary, fontSize: 12, marginTop: 4 },
  shortcutTextOn: { color: Colors.primary, fontWeight: '700' },
});
