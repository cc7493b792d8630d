// The live map of the homes. One component, five set-ups chosen by the host's properties: the
// worker's job wall, the rider's pool and delivery, the client's professionals or coming
// professional, the followed food order, and the restaurants.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';
import { MapCanvas } from '@/platform/MapCanvas';
import type { MapCanvasHandle } from '@/platform/mapCanvasTypes';
import { Colors } from '@/theme/Colors';
import { DARK_MAP_STYLE } from './darkMapStyle';
import { countBadge, mapLayers } from './mapLayers';
import type { NearbyMapProps, NearbyWorker } from './nearbyMapTypes';
import { DEFAULT_REGION } from './nearbyRules';
import { useMapCamera } from './useMapCamera';
import { useNearbyData } from './useNearbyData';
import { useRouteLines } from './useRouteLines';

const READY_FALLBACK_MS = 1500;

function openProfile(worker: NearbyWorker) {
  router.push({ pathname: '/worker/[id]', params: { id: worker.id, filter: worker.service === 'Profesional' ? '' : worker.service } });
}

export function NearbyMap(props: NearbyMapProps) {
  const { height = 230, trackingMode, userRole } = props;
  const data = useNearbyData(props);
  const { status, searchCentre, ownFix, settledRegion, rememberRegion } = data;
  const lines = useRouteLines(props, searchCentre, ownFix);
  const map = useRef<MapCanvasHandle>(null);
  const [mapReady, setMapReady] = useState(false);
  // An open callout is something the user is reading: a sheet that arrives by itself waits for it.
  const [calloutOpen, setCalloutOpen] = useState(false);
  useSheetTurn(calloutOpen, 'held');
  const [now, setNow] = useState(() => new Date());
  const { markReady } = useAppReady();

  // Countdowns and lifetime colours stay current.
  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(tick);
  }, []);

  useEffect(() => {
    if (status === 'loading') return;
    if (mapReady || status === 'denied') {
      markReady();
      return;
    }
    const later = setTimeout(markReady, READY_FALLBACK_MS);
    return () => clearTimeout(later);
  }, [status, mapReady, markReady]);

  useMapCamera(map, status === 'ready', props, searchCentre, ownFix, lines);

  if (status !== 'ready') {
    return (
      <View style={[styles.panel, { height }]} testID={`map-${status}`}>
        {status === 'loading' ? (
          <>
            <ActivityIndicator size="large" color={Colors.primary} />
            <Text style={styles.muted}>Obteniendo ubicación…</Text>
          </>
        ) : (
          <>
            <Ionicons name="location-outline" size={32} color={Colors.textMuted} />
            <Text style={[styles.muted, styles.centred]}>
              {'Acceso a la ubicación denegado.\nActívalo en Ajustes para ver profesionales cerca de ti.'}
            </Text>
          </>
        )}
      </View>
    );
  }

  const layers = mapLayers({ props, searchCentre, ownFix, posts: data.posts, workers: data.workers, lines, now, onWorkerPress: openProfile });
  const badge = countBadge({ props, searchCentre, posts: data.posts, workers: data.workers });
  const initial = ownFix ?? DEFAULT_REGION;

  return (
    <View style={[styles.box, { height }]} testID="nearby-map">
      <MapCanvas
        mapRef={map}
        style={StyleSheet.absoluteFill}
        initialRegion={{ latitude: initial.latitude, longitude: initial.longitude, latitudeDelta: 0.018, longitudeDelta: 0.018 }}
        customMapStyle={DARK_MAP_STYLE}
        circles={layers.circles}
        lines={layers.lines}
        markers={layers.markers}
        onRegionChangeComplete={rememberRegion}
        onMapReady={() => setMapReady(true)}
        onCalloutChange={setCalloutOpen}
      />
      <Pressable
        testID="map-locate"
        style={styles.locate}
        // Back to where the map last settled: the view stays where it is.
        onPress={() => map.current?.animateToRegion(settledRegion(), 400)}
      >
        <Ionicons name="locate" size={18} color={Colors.primary} />
      </Pressable>
      {data.failure ? (
        <Text style={styles.failure} testID="map-failure">
          {data.failure}
        </Text>
      ) : null}
      {badge && !trackingMode && userRole !== 'rider' ? (
        <View style={styles.badge} testID="map-count">
          <View style={styles.dot} />
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  muted: { color: Colors.textMuted, fontSize: 13 },
  centred: { textAlign: 'center' },
  box: { borderRadius: 20, borderWidth: 1, borderColor: Colors.border, overflow: 'hidden' },
  locate: {
    position: 'absolute', top: 10, right: 10, width: 36, height: 36, borderRadius: 18,
    backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center',
  },
  badge: {
    position: 'absolute', left: 10, bottom: 10, flexDirection: 'row', alignItems: 'center', gap: 6,
    backgroundColor: Colors.surfaceElevated, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  badgeText: { color: Colors.primary, fontSize: 12, fontWeight: '600' },
  failure: {
    position: 'absolute', top: 10, left: 10, right: 56, color: Colors.error, fontSize: 12,
    backgroundColor: Colors.surfaceElevated, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5,
  },
});
