/*
 * Checks the pure rules behind the map: the distance between two positions, whether a fix counts
 * as at the point, which raw values are accepted, and the header text. Validation comes before
 * measuring, so the distance cases use only real coordinates, while the guards are fed NaN,
 * infinities, texts and missing values.
 */
import { distanceTitle, distanceToPoint, geodesicDistance, isInsidePoint, usablePosition, usableTarget } from './map-rules';

describe('geodesicDistance', () => {
  // The date line and pole cases are a few metres apart yet differ by about 360° or 180° in
  // longitude, so a formula working on plain degree differences would fail them.
  it.each([
    // name, from [lat, lon], to [lat, lon] → metres (mean earth radius 6 371 008.8 m)
    ['one degree along a meridian', [0, 0], [1, 0], 111_195.08],
    ['equator to pole', [0, 0], [90, 0], 10_007_557.22],
    ['half way round the equator', [0, 0], [0, 180], 20_015_114.44],
    ['0.001° of longitude across the date line', [0, 179.9995], [0, -179.9995], 111.195],
    ['over the north pole at its edge', [89.9999, 0], [89.9999, 180], 22.239],
    ['over the south pole at its edge', [-89.9999, 10], [-89.9999, -170], 22.239],
    ['Paris to London', [48.8566, 2.3522], [51.5074, -0.1278], 343_556.5],
    ['a few steps in Moscow, where a degree of longitude is short', [55.75, 37.62], [55.7503, 37.6204], 41.706],
    ['the same place', [55.75, 37.62], [55.75, 37.62], 0],
  ] as const)('%s', (_name, [lat1, lon1], [lat2, lon2], metres) => {
    const there = geodesicDistance({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
    const back = geodesicDistance({ latitude: lat2, longitude: lon2 }, { latitude: lat1, longitude: lon1 });
    // Precision 0 allows half a metre on distances over a kilometre, and precision 2 allows 5 mm
    // on the short ones.
    expect(there).toBeCloseTo(metres, metres > 1000 ? 0 : 2);
    // Distance must not depend on direction, so the way back is compared with the way there, not
    // with the table.
    expect(back).toBeCloseTo(there, 6);
  });

  it('gives whole metres, halves up, to the target', () => {
    const target = { pointLat: 0, pointLon: 0, pointR: 30 };
    // 0.0003° of latitude and 0.0004° of longitude at the equator: 33.4 m and 44.5 m.
    expect(distanceToPoint({ latitude: 0.0003, longitude: 0.0004 }, target)).toBe(56);
    expect(distanceToPoint({ latitude: 0, longitude: 0 }, target)).toBe(0);
  });
});

describe('isInsidePoint', () => {
  // An accuracy equal to the radius still gets the full radius, so 29 m passes. At 40 m against a
  // radius of 30 the limit drops to 15 m, and since the comparison is strict, 14 passes and 15
  // does not. A NaN accuracy fails the 50 m check, and a radius of 0 contains nothing.
  it.each([
    // distance, accuracy, radius → inside
    [25, 20, 30, true],
    [30, 20, 30, false],
    [29, 30, 30, true],
    [14, 40, 30, true],
    [15, 40, 30, false],
    [0, 50, 30, false],
    [0, 49.9, 30, true],
    [0, Number.NaN, 30, false],
    [0, 10, 0, false],
  ])('%d m away with an accuracy of %d m, radius %d m: %s', (distance, accuracy, radius, inside) => {
    expect(isInsidePoint(distance, accuracy, radius)).toBe(inside);
  });
});

describe('usablePosition', () => {
  it.each([
    ['a fix', { latitude: 55.75, longitude: 37.62, accuracy: 12 }, true],
    ['the poles and the date line', { latitude: -90, longitude: 180, accuracy: 0 }, true],
    ['a latitude of NaN', { latitude: Number.NaN, longitude: 37.62, accuracy: 12 }, false],
    ['a latitude beyond the pole', { latitude: 90.5, longitude: 37.62, accuracy: 12 }, false],
    ['a longitude out of range', { latitude: 55.75, longitude: -181, accuracy: 12 }, false],
    ['an endless accuracy', { latitude: 55.75, longitude: 37.62, accuracy: Number.POSITIVE_INFINITY }, false],
    ['a negative accuracy', { latitude: 55.75, longitude: 37.62, accuracy: -1 }, false],
    ['numbers as texts', { latitude: '55.75', longitude: '37.62', accuracy: '12' }, false],
    ['nothing', null, false],
  ])('%s', (_name, value, usable) => {
    // Only acceptance is compared here, not the returned fields. Numeric texts are refused, not
    // converted.
    expect(usablePosition(value) !== undefined).toBe(usable);
  });
});

describe('usableTarget', () => {
  it.each([
    ['a place and a radius', [55.75, 37.62, 30], { pointLat: 55.75, pointLon: 37.62, pointR: 30 }],
    ['the poles, the date line and a radius of 0', [-90, 180, 0], { pointLat: -90, pointLon: 180, pointR: 0 }],
    ['NaN', [Number.NaN, 37.62, 30], undefined],
    ['a latitude out of range', [91, 37.62, 30], undefined],
    ['a longitude out of range', [55.75, 180.1, 30], undefined],
    ['a negative radius', [55.75, 37.62, -5], undefined],
    ['an endless radius', [55.75, 37.62, Number.POSITIVE_INFINITY], undefined],
    ['a text for a number', ['55.75', 37.62, 30], undefined],
    ['nothing', [undefined, undefined, undefined], undefined],
  ])('%s', (_name, [pointLat, pointLon, pointR], target) => {
    // One bad field rejects the whole target, so no half-filled target comes out. A radius of 0 is
    // accepted here, although no fix can be inside it.
    expect(usableTarget({ pointLat, pointLon, pointR })).toEqual(target);
  });
});

describe('distanceTitle', () => {
  it('keeps the words and the unit, with no number before the first fix', () => {
    expect(distanceTitle(42)).toBe('До точки: 42м');
    // Only a missing distance leaves the number out; a distance of 0 is still written.
    expect(distanceTitle(undefined)).toBe('До точки: м');
  });
});
