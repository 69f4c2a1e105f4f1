/*
 * Tests the store location lookup against a mocked expo-location, from the permission answer
 * through the position to the address label. Each test starts from a granted permission, a fixed
 * position and an empty address list, and overrides only the part it is about. The timeout cases
 * run on fake timers, so the long wait passes at once.
 */
import * as Location from 'expo-location';

import { externalActivityInProgress } from '@/core/external-activity';

import { getCurrentStoreLocation, POSITION_TIMEOUT_MS } from './location';

// Jest hoists this call above the imports, so the module under test loads the mock. Accuracy must
// be present because the position request reads Accuracy.Balanced.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const granted = { granted: true, canAskAgain: true, status: 'granted' };

function fix(latitude: number, longitude: number, accuracy = 12) {
  return { coords: { latitude, longitude, accuracy }, timestamp: 0 } as never;
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults below are set again;
  // otherwise a rejection from one case would leak into the next.
  jest.clearAllMocks();
  location.getForegroundPermissionsAsync.mockResolvedValue(granted as never);
  location.getCurrentPositionAsync.mockResolvedValue(fix(-6.2087634, 106.845599));
  location.reverseGeocodeAsync.mockResolvedValue([]);
});

describe('getCurrentStoreLocation', () => {
  it.each([
    [
      'asked and refused',
      { granted: false, canAskAgain: true, status: 'undetermined' },
      { granted: false, canAskAgain: true, status: 'denied' },
      { ok: false, reason: 'denied', canOpenSettings: false },
    ],
    [
      'refused for good',
      { granted: false, canAskAgain: false, status: 'denied' },
      null,
      { ok: false, reason: 'blocked', canOpenSettings: true },
    ],
  ])('%s', async (_name, reading, answer, expected) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(reading as never);
    location.requestForegroundPermissionsAsync.mockImplementation(async () => {
      // Checks that the system prompt runs inside the external activity wrapper. A failed
      // expectation throws here, the lookup turns it into an unavailable result, and the match
      // below then fails.
      expect(externalActivityInProgress()).toBe(true);
      return answer as never;
    });
    expect(await getCurrentStoreLocation()).toMatchObject(expected);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // Parts are trimmed and repeats dropped, so Bandung, Bandung and " Jawa Barat " give "Bandung,
  // Jawa Barat". A failed lookup costs only the label, not the position.
  it.each([
    [
      'district, city and region',
      [{ district: 'Menteng', city: 'Jakarta Pusat', region: 'DKI Jakarta' }],
      'Menteng, Jakarta Pusat, DKI Jakarta',
    ],
    [
      'repeated parts once',
      [{ district: 'Bandung', city: 'Bandung', region: ' Jawa Barat ' }],
      'Bandung, Jawa Barat',
    ],
    ['an address with nothing in it', [{ district: '', city: null, region: '' }], ''],
    ['no address', [], ''],
    ['a failed lookup', new Error('geocoder down'), ''],
  ])('labels the place: %s', async (_name, addresses, label) => {
    if (addresses instanceof Error) location.reverseGeocodeAsync.mockRejectedValue(addresses);
    else location.reverseGeocodeAsync.mockResolvedValue(addresses as never);
    expect(await getCurrentStoreLocation()).toEqual({
      ok: true,
      value: { latitude: -6.2087634, longitude: 106.845599, accuracyMeters: 12, label },
    });
  });

  describe('a position that never comes', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // This promise never settles, so only the timeout can end the race.
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      [
        'falls back to the last known position',
        fix(-6.9, 107.6, 80),
        { ok: true, value: { latitude: -6.9, accuracyMeters: 80 } },
      ],
      ['without one, reports the position unavailable', null, { ok: false, reason: 'unavailable' }],
    ])('%s', async (_name, last, expected) => {
      location.getLastKnownPositionAsync.mockResolvedValue(last);
      const pending = getCurrentStoreLocation();
      // The async variant lets pending promises run first. The timeout is created only after the
      // permission steps have resolved, so a synchronous advance would move the clock before the
      // timer exists.
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
      expect(await pending).toMatchObject(expected);
    });
  });
});
