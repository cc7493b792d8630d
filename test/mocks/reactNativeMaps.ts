// The map library has no jest build. This stand-in draws shapes as plain views carrying their
// props, reports ready once mounted like the device does, and records camera moves; each move
// ends with the region change a device reports.
import type { ReactNode } from 'react';

export type MapCameraCall = { kind: 'animateToRegion' | 'fitToCoordinates'; args: unknown[] };
/** Every camera move any map made, in order; tests empty it as they need. */
export const mockMapCameraCalls: MapCameraCall[] = [];
type MockProps = Record<string, unknown> & { children?: ReactNode };

jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View, Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const calls = mockMapCameraCalls;

  const MapView = React.forwardRef<unknown, MockProps>(function MapView(props, ref) {
    const { onMapReady, onRegionChangeComplete, children } = props as MockProps & {
      onMapReady?: () => void;
      onRegionChangeComplete?: (r: unknown) => void;
    };
    React.useImperativeHandle(ref, () => ({
      animateToRegion: (...args: unknown[]) => {
        calls.push({ kind: 'animateToRegion', args });
        onRegionChangeComplete?.(args[0]);
      },
      fitToCoordinates: (...args: unknown[]) => calls.push({ kind: 'fitToCoordinates', args }),
    }));
    React.useEffect(() => {
      onMapReady?.();
      // Once, as the device reports it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'native-map', ...props }, children);
  });
  const shape = (name: string) =>
    function Shape(props: MockProps) {
      return React.createElement(View, { testID: name, ...props }, props.children);
    };
  const Callout = (props: MockProps & { onPress?: () => void }) =>
    React.createElement(Pressable, { testID: 'callout', onPress: props.onPress }, props.children);
  return {
    __esModule: true,
    default: MapView,
    Marker: shape('marker'),
    Circle: shape('circle'),
    Polyline: shape('polyline'),
    Callout,
    PROVIDER_GOOGLE: 'google',
  };
});
