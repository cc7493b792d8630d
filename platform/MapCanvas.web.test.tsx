import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { DARK_MAP_STYLE } from '@/components/map/darkMapStyle';
import { MapCanvas } from './MapCanvas.web';
import type { MapCanvasHandle, MapRegion } from './mapCanvasTypes';

// The preview's canvas: 200 x 100, looking at 1° x 1° around 40,-3.
const region: MapRegion = { latitude: 40, longitude: -3, latitudeDelta: 1, longitudeDelta: 1 };

function renderCanvas(onCalloutPress = jest.fn(), onRegionChangeComplete = jest.fn(), onMapReady = jest.fn(), onCalloutChange = jest.fn()) {
  const mapRef = createRef<MapCanvasHandle>();
  render(
    <MapCanvas
      mapRef={mapRef}
      initialRegion={region}
      customMapStyle={DARK_MAP_STYLE}
      circles={[{ key: 'circle', layer: 'search-circle', center: { latitude: 40, longitude: -3 }, radius: 11132, strokeColor: '#0f0', strokeWidth: 1, fillColor: 'none' }]}
      lines={[{ key: 'leg', layer: 'worker-leg', coordinates: [{ latitude: 40, longitude: -3 }, { latitude: 40.25, longitude: -2.75 }], strokeColor: '#00f', strokeWidth: 6, round: true }]}
      markers={[{ key: 'pin', layer: 'workers', coordinate: { latitude: 40.25, longitude: -3.25 }, pin: <Text>pin</Text>, callout: <Text>Ana</Text>, onCalloutPress }]}
      onRegionChangeComplete={onRegionChangeComplete}
      onMapReady={onMapReady}
      onCalloutChange={onCalloutChange}
    />,
  );
  fireEvent(screen.getByTestId('map-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
  return mapRef;
}

describe('the preview map', () => {
  it('projects shapes and markers onto the box and reports ready once laid out', () => {
    const ready = jest.fn();
    renderCanvas(jest.fn(), jest.fn(), ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-canvas')).toHaveStyle({ backgroundColor: '#111111' });
    expect(screen.getByTestId('leg').props.d).toBe('M100 50 150 25');
    expect(screen.getByTestId('circle').props).toMatchObject({ cx: 100, cy: 50 });
    expect(screen.getByTestId('pin-anchor')).toHaveStyle({ left: 50, top: 25 });
  });

  it('opens a callout on a tap of its marker and hands its press to the host', () => {
    const press = jest.fn();
    renderCanvas(press);
    expect(screen.queryByText('Ana')).toBeNull();
    fireEvent.press(screen.getByTestId('pin'));
    fireEvent.press(screen.getByTestId('pin-callout'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('tells the host when a callout opens and when a tap on the ground closes it', () => {
    const change = jest.fn();
    renderCanvas(jest.fn(), jest.fn(), jest.fn(), change);
    fireEvent.press(screen.getByTestId('pin'));
    expect(change.mock.calls).toEqual([[true]]);
    fireEvent.press(screen.getByTestId('pin'));
    expect(change.mock.calls).toEqual([[true], [false]]);
  });

  it('fits the camera around points and reports where it settled', () => {
    const settled = jest.fn();
    const map = renderCanvas(jest.fn(), settled);
    act(() => map.current?.fitToCoordinates([{ latitude: 41, longitude: 2 }, { latitude: 41.1, longitude: 2.2 }], { top: 0, right: 0, bottom: 0, left: 0 }));
    const [fitted] = settled.mock.calls[0] as [MapRegion];
    expect(fitted.latitude).toBeCloseTo(41.05, 6);
    expect(fitted.longitude).toBeCloseTo(2.1, 6);
    expect(fitted.latitudeDelta).toBeCloseTo(0.1, 6);
    expect(screen.getByTestId('leg').props.d).not.toBe('M100 50 150 25');
  });
});
