import type { MapStyleRule } from '@/platform/mapCanvasTypes';

const rule = (featureType: string | undefined, elementType: string, color: string): MapStyleRule =>
  featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] };

/** The app's dark map: near-black ground, dim roads and labels. */
export const DARK_MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', '#111111'),
  rule(undefined, 'labels.text.stroke', '#111111'),
  rule(undefined, 'labels.text.fill', '#6b6b6b'),
  rule('administrative.locality', 'labels.text.fill', '#8a8a8a'),
  rule('poi', 'labels.text.fill', '#606060'),
  rule('poi.park', 'geometry', '#151515'),
  rule('road', 'geometry.fill', '#252525'),
  rule('road', 'geometry.stroke', '#1a1a1a'),
  rule('road', 'labels.text.fill', '#5a5a5a'),
  rule('road.arterial', 'geometry', '#303030'),
  rule('road.highway', 'geometry', '#3a3a3a'),
  rule('road.highway', 'labels.text.fill', '#707070'),
  rule('transit', 'geometry', '#1e1e1e'),
  rule('water', 'geometry', '#0a0a0a'),
  rule('water', 'labels.text.fill', '#2c2c2c'),
];
