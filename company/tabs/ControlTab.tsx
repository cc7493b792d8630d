// The "Control" tab: the company's members live — who is active, where, on which job — with call
// and chat buttons. Three reads every 20 s while shown; it writes nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DARK_MAP_STYLE } from '@/components/map/darkMapStyle';
import { readCurrentJobs } from '@/records/bookings';
import { readControlMembers, readStaffPhones } from '@/records/companyStaff';
import { MapCanvas } from '@/platform/MapCanvas';
import type { MapCanvasHandle, MapRegion } from '@/platform/mapCanvasTypes';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, type CompanyProfile } from '../companyTypes';
import { activeCount, callPhone, controlEntries, isLocated, jobLabel, jobLine, openingRegion, waPhone, type ControlEntry } from './controlRules';

/**
 * Pause between two rounds of reads, in milliseconds: 20000 is 20 s, so three rounds a minute. At
 * up to three requests a round, an open tab sends about nine requests a minute.
 */
export const CONTROL_POLL_MS = 20000;

/** At most three requests: the members, their running jobs, their phones. */
export async function loadControl(companyId: string): Promise<ControlEntry[]> {
  // An empty id ends here without a request; the caller gets the same empty list as for a company
  // that has no members.
  if (!companyId) return [];
  const members = await readControlMembers(companyId);
  const ids = members.map((m) => m.user_id);
  // The members have to be read first because their ids select the jobs. Jobs and phones don't
  // depend on each other, so they run together. With no members the jobs read is replaced by an
  // empty list, and the round costs two requests instead of three. If either read rejects, the
  // whole call rejects, so no half-filled list is returned.
  const [jobs, phones] = await Promise.all([ids.length > 0 ? readCurrentJobs(ids) : Promise.resolve([]), readStaffPhones(companyId)]);
  return controlEntries(members, jobs, phones);
}

/**
 * One do-nothing handler for the two map callbacks this tab has no use for. Being at module level,
 * it is the same function in each render.
 */
const none = () => undefined;

/**
 * The effect fills one list of entries, and each render derives the count, the markers and the
 * rows from it, so the three can't disagree with one another.
 */
export function ControlTab({ company, myUserId }: { company: CompanyProfile; myRole: string; myUserId: string }) {
  const [entries, setEntries] = useState<ControlEntry[]>([]);
  // True until the first round of reads succeeds, and not set back afterwards: later rounds
  // replace the rows in place without showing the loading text again.
  const [loading, setLoading] = useState(true);
  // The view is set when the map first shows; later loads move only the markers.
  const [region, setRegion] = useState<MapRegion | null>(null);
  const mapRef = useRef<MapCanvasHandle | null>(null);
  // The effect depends on the id and not on the company object, so a new object with the same id
  // doesn't restart the polling.
  const companyId = company.id;

  // A change of company or viewer ends the old polling and starts a new one with an immediate
  // read.
  useEffect(() => {
    // Belongs to this run of the effect alone. Clearing the timer can't recall a request already
    // on its way, so a late reply checks this flag and is dropped. Without it, the rows of the
    // previous company could overwrite those of the new one.
    let live = true;
    const load = () =>
      void loadControl(companyId).then((rows) => {
        if (!live) return;
        setEntries(rows);
        setLoading(false);
        // Filters the fresh rows and not the entries state, because this closure doesn't see the
        // value set two lines above.
        const located = rows.filter(isLocated);
        // The first round that finds a located member fixes the view. If round one locates nobody,
        // the region stays null; if round two locates two members, it is computed from those two;
        // round three finds it set and keeps it. The map therefore doesn't jump back while the
        // user is panning.
        if (located.length > 0) setRegion((r) => r ?? openingRegion(located));
      });
    // The interval fires for the first time after 20 s, so this call gives the tab its first rows
    // at once.
    load();
    const timer = setInterval(load, CONTROL_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [companyId, myUserId]);

  // The map needs both a located member and a region. When the last located member drops out, the
  // map disappears; when one comes back, it is shown with the region chosen earlier.
  const located = entries.filter(isLocated);

  // Below the map exactly one of three bodies is shown: the loading text, the invitation for an
  // empty team, or one row per entry. Loading is tested first, so an empty list isn't announced
  // before the first read has succeeded.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <ThemedText size="lg" weight="bold">Control en vivo</ThemedText>
        <ThemedText weight="semibold" style={{ color: COMPANY_ACCENT }} testID="control-count">{activeCount(entries)}</ThemedText>
      </View>
      {located.length > 0 && region && (
        <MapCanvas
          mapRef={mapRef}
          style={styles.map}
          initialRegion={region}
          customMapStyle={DARK_MAP_STYLE}
          circles={[]}
          lines={[]}
          markers={located.map((e) => ({
            key: e.user_id,
            layer: 'control',
            coordinate: { latitude: e.user?.latitude ?? 0, longitude: e.user?.longitude ?? 0 },
            pin: <Avatar uri={e.user?.avatar_url} size={32} />,
            callout: (
              <View>
                <ThemedText weight="semibold">{e.user?.full_name || 'Empleado'}</ThemedText>
                <ThemedText size="sm">{e.job ? `🔧 ${e.job.service_title || 'Servicio'} · ${jobLabel(e.job.status)}` : 'Libre'}</ThemedText>
              </View>
            ),
          }))}
          onRegionChangeComplete={none}
          onMapReady={none}
        />
      )}
      {loading ? (
        <ThemedText variant="secondary">Cargando…</ThemedText>
      ) : entries.length === 0 ? (
        <View style={styles.empty} testID="control-empty">
          <Ionicons name="people-outline" size={36} color={Colors.textSecondary} />
          <ThemedText weight="semibold">No hay empleados todavía</ThemedText>
          <ThemedText size="sm" variant="secondary">Invita a tu equipo desde la pestaña Equipo.</ThemedText>
        </View>
      ) : (
        entries.map((e) => {
          // Compared strictly with true, so a member without user data, or whose flag is null,
          // counts as disconnected. The dot and the label both use this value.
          const active = e.user?.is_active === true;
          // A member without a phone gets a row with neither call nor chat button. The fallback
          // inside the press handlers is for the type checker, which doesn't carry the outer phone
          // test into a callback.
          return (
            <View key={e.user_id} style={styles.row} testID={`control-member-${e.user_id}`}>
              <View>
                <Avatar uri={e.user?.avatar_url} size={40} />
                <View style={[styles.dot, { backgroundColor: active ? '#1D9E75' : '#666' }]} />
              </View>
              <View style={styles.info}>
                <ThemedText weight="semibold">{e.user?.full_name || 'Empleado'}</ThemedText>
                <ThemedText size="sm" style={{ color: active ? '#1D9E75' : '#888' }}>{active ? 'Activo' : 'Desconectado'}</ThemedText>
                <ThemedText size="sm" variant="secondary">{jobLine(e)}</ThemedText>
              </View>
              <ThemedText size="xs" style={{ color: isLocated(e) ? COMPANY_ACCENT : '#888' }}>{isLocated(e) ? '📍 ubicado' : '—'}</ThemedText>
              {e.phone && (
                <>
                  <Pressable testID={`control-call-${e.user_id}`} style={styles.round} onPress={() => callPhone(e.phone ?? '')}>
                    <Ionicons name="call" size={18} color="#fff" />
                  </Pressable>
                  <Pressable testID={`control-chat-${e.user_id}`} style={[styles.round, styles.wa]} onPress={() => waPhone(e.phone ?? '')}>
                    <Ionicons name="logo-whatsapp" size={18} color="#fff" />
                  </Pressable>
                </>
              )}
            </View>
          );
        })
      )}
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={18} color={Colors.textSecondary} />
        <ThemedText size="sm" variant="secondary">Ves a tu equipo y su ubicación en tiempo real.</ThemedText>
      </View>
    </View>
  );
}

/**
 * The dot is placed absolutely in the lower right corner of the avatar's wrapper, and its border
 * has the row's own background colour, which sets it apart from the picture.
 */
const styles = StyleSheet.create({
  tab: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  map: { height: 240, borderRadius: 14, overflow: 'hidden' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.surface, borderRadius: 14, padding: 12 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: Colors.surface },
  info: { flex: 1, gap: 2 },
  round: { width: 36, height: 36, borderRadius: 18, backgroundColor: COMPANY_ACCENT, alignItems: 'center', justifyContent: 'center' },
  wa: { backgroundColor: '#25D366' },
  note: { flexDirection: 'row', gap: 6, alignItems: 'center' },
});
