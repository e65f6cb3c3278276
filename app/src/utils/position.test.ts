/*
 * Runs `determinePosition` against a fake geolocation with fixed answers, covering each way it can
 * fail and both ways it can succeed. Besides the outcome, the call counts show whether the user
 * was asked for permission and whether a position was read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Geolocation, LocationPermission } from '../platform/geolocation';
import {
  determinePosition,
  LOCATION_DISABLED,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
} from './position';

const HERE = { latitude: 19.43, longitude: -99.13 };

/**
 * `checked` is the permission found at first and `answered` the one given after asking; the mocks
 * record their calls.
 */
function fakeLocation(enabled: boolean, checked: LocationPermission, answered: LocationPermission) {
  return {
    isLocationServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => answered),
    getCurrentPosition: vi.fn(async () => HERE),
  } satisfies Geolocation;
}

describe('determinePosition', () => {
  // The last column is the number of permission requests expected. In the "denied forever" row the
  // "granted" answer goes unused, because only a plain "denied" leads to a request.
  it.each([
    ['location off', false, 'granted', 'granted', LOCATION_DISABLED, 0],
    ['denied, then denied again', true, 'denied', 'denied', PERMISSION_DENIED, 1],
    ['denied, then denied forever', true, 'denied', 'deniedForever', PERMISSION_DENIED_FOREVER, 1],
    ['denied forever', true, 'deniedForever', 'granted', PERMISSION_DENIED_FOREVER, 0],
  ] as const)('%s fails with its text', async (_case, enabled, checked, answered, text, asked) => {
    const location = fakeLocation(enabled, checked, answered);
    await expect(determinePosition(location)).rejects.toThrow(text);
    expect(location.requestPermission).toHaveBeenCalledTimes(asked);
    // The position must not be read once a check has failed.
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted', 0],
    ['denied, then granted', 'denied', 1],
  ] as const)('%s gives the current position', async (_case, checked, asked) => {
    const location = fakeLocation(true, checked, 'granted');
    await expect(determinePosition(location)).resolves.toEqual(HERE);
    expect(location.requestPermission).toHaveBeenCalledTimes(asked);
  });
});
