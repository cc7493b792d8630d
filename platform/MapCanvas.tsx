import { useImperativeHandle, useRef } from 'react';
import MapView, { Callout, Circle, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapCanvasView } from './mapCanvasTypes';

export type { MapCanvasHandle, MapMarkerSpec, MapCircleSpec, MapLineSpec, MapPoint, MapRegion, MapStyleRule } from './mapCanvasTypes';

const CENTRE = { x: 0.5, y: 0.5 };

/** The Google map of the phone, with the layers as native shapes. */
export const MapCanvas: MapCanvasView = ({ mapRef, style, initialRegion, customMapStyle, circles, lines, markers, onRegionChangeComplete, onMapReady, onCalloutChange }) => {
  const view = useRef<MapView>(null);
  useImperativeHandle(mapRef, () => ({
    animateToRegion: (region, durationMs) => view.current?.animateToRegion(region, durationMs),
    fitToCoordinates: (points, edgePadding) => view.current?.fitToCoordinates(points, { edgePadding, animated: true }),
  }));
  return (
    <MapView
      ref={view}
      style={style}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customMapStyle}
      showsUserLocation
      showsMyLocationButton={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled={false}
      initialRegion={initialRegion}
      onRegionChangeComplete={(region) => onRegionChangeComplete(region)}
      onMapReady={onMapReady}
      // A tap on the map itself closes any open callout (Android tells no deselect of its own).
      onPress={() => onCalloutChange?.(false)}
    >
      {circles.map((c) => (
        <Circle key={c.key} center={c.center} radius={c.radius} strokeColor={c.strokeColor} strokeWidth={c.strokeWidth} fillColor={c.fillColor} />
      ))}
      {lines.map((l) => (
        <Polyline
          key={l.key}
          coordinates={l.coordinates}
          strokeColor={l.strokeColor}
          strokeWidth={l.strokeWidth}
          lineCap={l.round ? 'round' : undefined}
          lineJoin={l.round ? 'round' : undefined}
        />
      ))}
      {markers.map((m) => (
        <Marker
          key={m.key}
          testID={m.key}
          coordinate={m.coordinate}
          anchor={m.centred ? CENTRE : undefined}
          tracksViewChanges={!m.drawnOnce}
          onSelect={m.callout ? () => onCalloutChange?.(true) : undefined}
          onDeselect={m.callout ? () => onCalloutChange?.(false) : undefined}
        >
          {m.pin}
          {m.callout ? (
            <Callout tooltip onPress={m.onCalloutPress}>
              {m.callout}
            </Callout>
          ) : null}
        </Marker>
      ))}
    </MapView>
  );
};
