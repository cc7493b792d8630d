/*
 * Tests route decoding, distances and bounding boxes against known values. The box tests lean on
 * getDistance: they compute points on a circle, confirm with it that they lie at the right
 * distance, then require the box to hold them. Special cases cover cut-off input, the date line, a
 * pole and an unbounded radius.
 */
import { boundingBox, decodePolyline, getDistance } from './geo';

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
      // Five digits means an error below 0.000005 degrees, half the format's smallest step of
      // 0.00001.
      expect(p.latitude).toBeCloseTo(points[i].latitude, 5);
      expect(p.longitude).toBeCloseTo(points[i].longitude, 5);
    });
  });

  it('a line cut in the middle of a point ends at the last whole point', () => {
    // The second point has its latitude but no longitude, so it is dropped whole rather than
    // returned with a guessed value.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
  });
});

describe('getDistance', () => {
  // Each row gives the coordinates, the expected km and the tolerance. One degree is 6371 × π /
  // 180, about 111.19 km. Across the date line the raw difference is -359 degrees, yet the squared
  // sine of its half equals that of one degree, so no wrapping is needed.
  it.each([
    ['a point to itself', [40.4168, -3.7038, 40.4168, -3.7038], 0, 0.000001],
    ['one degree of latitude', [40, -3, 41, -3], 111.19, 0.01],
    ['Madrid to Barcelona', [40.4168, -3.7038, 41.3874, 2.1686], 505.6, 1],
    ['across the date line', [0, 179.5, 0, -179.5], 111.19, 0.01],
  ] as const)('%s', (_label, [lat1, lon1, lat2, lon2], km, tolerance) => {
    expect(Math.abs(getDistance(lat1, lon1, lat2, lon2) - km)).toBeLessThanOrEqual(tolerance);
  });
});

describe('boundingBox', () => {
  const inside = (box: NonNullable<ReturnType<typeof boundingBox>>, p: { latitude: number; longitude: number }): boolean =>
    p.latitude >= box.minLat && p.latitude <= box.maxLat && p.longitude >= box.minLng && p.longitude <= box.maxLng;

  // Points on the circle all round it, and just outside its widest and tallest points.
  it.each([
    ['Madrid, 1 km', { latitude: 40.4168, longitude: -3.7038 }, 1],
    ['Madrid, 50 km', { latitude: 40.4168, longitude: -3.7038 }, 50],
    ['the equator, 10 km', { latitude: 0, longitude: 0 }, 10],
    ['the far north, 20 km', { latitude: 78.2, longitude: 15.6 }, 20],
  ])('%s holds every point of the circle and little more', (_label, centre, km) => {
    const box = boundingBox(centre, km);
    // Finite radii must give a box; the throw also narrows the type for the lines below.
    if (!box) throw new Error('no box');
    for (let bearing = 0; bearing < 360; bearing += 1) {
      // The point at that bearing and distance on the sphere.
      const b = (bearing * Math.PI) / 180;
      // The radius as an angle at the globe's centre. The 6371 must equal the radius used in
      // geo.ts, or the distance check below fails.
      const d = km / 6371;
      const lat1 = (centre.latitude * Math.PI) / 180;
      const lng1 = (centre.longitude * Math.PI) / 180;
      const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
      const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
      const p = { latitude: (lat2 * 180) / Math.PI, longitude: (lng2 * 180) / Math.PI };
      // Confirms the computed point really lies on the circle, so that a failure of the next check
      // points to the box.
      expect(getDistance(centre.latitude, centre.longitude, p.latitude, p.longitude)).toBeCloseTo(km, 6);
      expect(inside(box, p)).toBe(true);
    }
    // Steps 0.1% past the box's edge, about one metre for the 1 km case and far more than the
    // box's rounding margin.
    const beyond = 1.001;
    expect(inside(box, { latitude: centre.latitude + (box.maxLat - centre.latitude) * beyond, longitude: centre.longitude })).toBe(false);
    expect(inside(box, { latitude: centre.latitude, longitude: centre.longitude + (box.maxLng - centre.longitude) * beyond })).toBe(false);
  });

  // Ten km is about 0.09 degrees here, so 179.99 passes 180 and 89.99 passes 90. Both widen the
  // longitudes to the full range, and the latitude is capped at 90.
  it.each([
    ['an unbounded radius', { latitude: 40, longitude: -3 }, Infinity, null],
    ['near the date line', { latitude: 0, longitude: 179.99 }, 10, { minLng: -180, maxLng: 180 }],
    ['at a pole', { latitude: 89.99, longitude: 0 }, 10, { maxLat: 90, minLng: -180, maxLng: 180 }],
  ])('%s', (_label, centre, km, expected) => {
    const box = boundingBox(centre, km);
    // toMatchObject compares just the listed fields, so the date-line row leaves the latitudes
    // unchecked.
    if (expected === null) expect(box).toBeNull();
    else expect(box).toMatchObject(expected);
  });
});
