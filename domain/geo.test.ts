import { decodePolyline, getDistance } from './geo';

describe('decodePolyline', () => {
  it.each([
    ['', []],
    // The format's published example.
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    ['??', [{ latitude: 0, longitude: 0 }]],
    // Madrid to Barcelona: negative and positive longitudes.
    ['i{tuFtirU}q|Dm{yb@', [{ latitude: 40.41669, longitude: -3.70347 }, { latitude: 41.3874, longitude: 2.1686 }]],
  ])('%j', (encoded, points) => {
    const decoded = decodePolyline(encoded);
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((p, i) => {
      expect(p.latitude).toBeCloseTo(points[i].latitude, 5);
      expect(p.longitude).toBeCloseTo(points[i].longitude, 5);
    });
  });

  it('a line cut in the middle of a point ends at the last whole point', () => {
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
  });
});

describe('getDistance', () => {
  it.each([
    ['a point to itself', [40.4168, -3.7038, 40.4168, -3.7038], 0, 0.000001],
    ['one degree of latitude', [40, -3, 41, -3], 111.19, 0.01],
    ['Madrid to Barcelona', [40.4168, -3.7038, 41.3874, 2.1686], 505.6, 1],
    ['across the date line', [0, 179.5, 0, -179.5], 111.19, 0.01],
  ] as const)('%s', (_label, [lat1, lon1, lat2, lon2], km, tolerance) => {
    expect(Math.abs(getDistance(lat1, lon1, lat2, lon2) - km)).toBeLessThanOrEqual(tolerance);
  });
});
