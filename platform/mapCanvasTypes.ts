// The map view as the phone and the preview both draw it: a region, and layers given as plain
// shapes (circles, lines, markers with their callouts) drawn in the order given.
import type { ReactElement, ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { latitude: number; longitude: number };
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** One rule of the Google map style format. */
export type MapStyleRule = { featureType?: string; elementType: string; stylers: { color: string }[] };

/** Which layer a shape belongs to; the view only passes it on as a test id prefix. */
export type MapShapeBase = { key: string; layer: string };
export type MapCircleSpec = MapShapeBase & { center: MapPoint; radius: number; strokeColor: string; strokeWidth: number; fillColor: string };
export type MapLineSpec = MapShapeBase & { coordinates: MapPoint[]; strokeColor: string; strokeWidth: number; round?: boolean };
export type MapMarkerSpec = MapShapeBase & {
  coordinate: MapPoint;
  pin: ReactNode;
  callout?: ReactNode;
  onCalloutPress?: () => void;
  /** Anchored at the pin's centre rather than its foot. */
  centred?: boolean;
  /** Drawn once: later changes of the pin are not redrawn. */
  drawnOnce?: boolean;
};

export type MapCanvasHandle = {
  animateToRegion: (region: MapRegion, durationMs: number) => void;
  fitToCoordinates: (points: MapPoint[], edgePadding: EdgePadding) => void;
};

export type MapCanvasProps = {
  mapRef: RefObject<MapCanvasHandle | null>;
  style?: StyleProp<ViewStyle>;
  initialRegion: MapRegion;
  customMapStyle: MapStyleRule[];
  circles: MapCircleSpec[];
  lines: MapLineSpec[];
  markers: MapMarkerSpec[];
  onRegionChangeComplete: (region: MapRegion) => void;
  onMapReady: () => void;
  /** Told when a marker's callout opens (true) or the map closes it (false). */
  onCalloutChange?: (open: boolean) => void;
};

export type MapCanvasView = (props: MapCanvasProps) => ReactElement;
