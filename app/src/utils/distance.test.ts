/*
 * Checks distanceKm against known distances and distanceText around the points where its unit or
 * rounding changes.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, distanceText } from './distance';

describe('distances', () => {
  it.each([
    ['the same point', { latitude: 19.4326, longitude: -99.1332 }, 0],
    ['one degree of latitude', { latitude: 20.4326, longitude: -99.1332 }, 111.2],
    ['Mexico City to Guadalajara', { latitude: 20.6767, longitude: -103.3475 }, 461],
  ])('measures %s', (_case, to, km) => {
    expect(distanceKm({ latitude: 19.4326, longitude: -99.1332 }, to)).toBeCloseTo(km, 0);
  });

  // 0.996 km rounds to 1000 m and so leaves the metres; 9.96 is past 9.95 and loses its decimal.
  it.each([
    [0, '10 m'],
    [0.004, '10 m'],
    [0.347, '350 m'],
    [0.996, '1 km'],
    [1.25, '1.3 km'],
    [9.94, '9.9 km'],
    [9.96, '10 km'],
    [1234.4, '1,234 km'],
  ])('writes %f km as "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
