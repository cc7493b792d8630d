// The preview's map: no tiles (the preview has no network beyond the local backend), just the
// style's ground colour with the same circles, lines and markers projected onto it. A tap on a
// marker opens its callout, as on the phone.
import { useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Ellipse, Polyline } from 'react-native-svg';
import type { MapCanvasView, MapPoint, MapRegion } from './mapCanvasTypes';

export type { MapCanvasHandle, MapMarkerSpec, MapCircleSpec, MapLineSpec, MapPoint, MapRegion, MapStyleRule } from './mapCanvasTypes';

const METRES_PER_DEGREE = 111320;
const MIN_DELTA = 0.002;

export const MapCanvas: MapCanvasView = ({ mapRef, style, initialRegion, customMapStyle, circles, lines, markers, onRegionChangeComplete, onMapReady, onCalloutChange }) => {
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [open, setOpenKey] = useState<string | null>(null);
  const setOpen = (key: string | null) => {
    setOpenKey(key);
    if ((key !== null) !== (open !== null)) onCalloutChange?.(key !== null);
  };
  const ready = useRef(false);
  const ground = customMapStyle.find((r) => !r.featureType && r.elementType === 'geometry')?.stylers[0]?.color ?? '#111111';

  const moveTo = (next: MapRegion) => {
    setRegion(next);
    onRegionChangeComplete(next);
  };

  useImperativeHandle(mapRef, () => ({
    animateToRegion: (next) => moveTo(next),
    fitToCoordinates: (points, pad) => {
      if (points.length === 0 || size.height === 0) return;
      const lats = points.map((p) => p.latitude);
      const lngs = points.map((p) => p.longitude);
      const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
      const innerH = Math.max(1, size.height - pad.top - pad.bottom);
      const innerW = Math.max(1, size.width - pad.left - pad.right);
      const latitudeDelta = Math.max(MIN_DELTA, ((maxLat - minLat) * size.height) / innerH);
      const longitudeDelta = Math.max(MIN_DELTA, ((maxLng - minLng) * size.width) / innerW);
      // Uneven padding moves the centre towards the larger side.
      const latitude = (minLat + maxLat) / 2 + ((pad.bottom - pad.top) / 2 / size.height) * latitudeDelta;
      const longitude = (minLng + maxLng) / 2 + ((pad.right - pad.left) / 2 / size.width) * longitudeDelta;
      moveTo({ latitude, longitude, latitudeDelta, longitudeDelta });
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    if (!ready.current) {
      ready.current = true;
      onMapReady();
    }
  };

  const x = (p: MapPoint) => ((p.longitude - region.longitude) / region.longitudeDelta + 0.5) * size.width;
  const y = (p: MapPoint) => (0.5 - (p.latitude - region.latitude) / region.latitudeDelta) * size.height;

  return (
    <View style={[style, { backgroundColor: ground, overflow: 'hidden' }]} onLayout={onLayout} testID="map-canvas">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(null)} accessible={false} />
      {size.width > 0 ? (
        <View style={styles.layer} pointerEvents="none">
        <Svg width={size.width} height={size.height}>
          {circles.map((c) => (
            <Ellipse
              key={c.key}
              testID={c.key}
              cx={x(c.center)}
              cy={y(c.center)}
              rx={(c.radius / (METRES_PER_DEGREE * Math.cos((c.center.latitude * Math.PI) / 180)) / region.longitudeDelta) * size.width}
              ry={(c.radius / METRES_PER_DEGREE / region.latitudeDelta) * size.height}
              stroke={c.strokeColor}
              strokeWidth={c.strokeWidth}
              fill={c.fillColor}
            />
          ))}
          {lines.map((l) => (
            <Polyline
              key={l.key}
              testID={l.key}
              points={l.coordinates.map((p) => `${x(p)},${y(p)}`).join(' ')}
              stroke={l.strokeColor}
              strokeWidth={l.strokeWidth}
              strokeLinecap={l.round ? 'round' : 'butt'}
              strokeLinejoin={l.round ? 'round' : 'miter'}
              fill="none"
            />
          ))}
        </Svg>
        </View>
      ) : null}
      {markers.map((m) => (
        <View
          key={m.key}
          testID={`${m.key}-anchor`}
          style={[styles.anchor, { left: x(m.coordinate), top: y(m.coordinate) }, m.centred ? styles.centred : styles.foot]}
        >
          {open === m.key && m.callout ? (
            <Pressable testID={`${m.key}-callout`} style={styles.callout} onPress={m.onCalloutPress}>
              {m.callout}
            </Pressable>
          ) : null}
          <Pressable testID={m.key} onPress={() => setOpen(open === m.key ? null : m.key)}>
            {m.pin}
          </Pressable>
        </View>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  anchor: { position: 'absolute', alignItems: 'center' },
  centred: { transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
  foot: { transform: [{ translateX: '-50%' }, { translateY: '-100%' }] },
  callout: { position: 'absolute', bottom: '100%', marginBottom: 6 },
});
