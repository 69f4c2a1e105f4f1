import * as Location from 'expo-location';

import { translate } from '@/i18n/engine';

import { reverseGeocodeParts } from './geocode';
import {
  nativeFailure,
  nativeOk,
  type NativeResult,
  type PermissionOptions,
  type StoreLocation,
} from './native-result';
import { ensurePermission } from './permissions';

// A position fix can hang indoors; after this long the last known position is used instead, so the
// store locator never waits forever.
export const POSITION_TIMEOUT_MS = 15000;

/** Keeps the first occurrence of each non-empty part, in order. */
export function uniqueAddressParts(parts: readonly (string | null | undefined)[]): string[] {
  const kept: string[] = [];
  for (const part of parts) {
    const text = part?.trim();
    if (text && !kept.includes(text)) kept.push(text);
  }
  return kept;
}

class PositionTimeout extends Error {}

async function readPosition(): Promise<Location.LocationObject> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout('position timed out')), POSITION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeout,
    ]);
  } catch (error) {
    if (!(error instanceof PositionTimeout)) throw error;
    const last = await Location.getLastKnownPositionAsync();
    if (!last) throw error;
    return last;
  } finally {
    clearTimeout(timer);
  }
}

async function placeLabel(latitude: number, longitude: number): Promise<string | null> {
  try {
    const parts = uniqueAddressParts((await reverseGeocodeParts(latitude, longitude)) ?? []);
    return parts.length > 0 ? parts.join(', ') : null;
  } catch {
    return null;
  }
}

export async function getCurrentStoreLocation(
  options: PermissionOptions = {},
): Promise<NativeResult<StoreLocation>> {
  try {
    const outcome = await ensurePermission(
      Location.getForegroundPermissionsAsync,
      Location.requestForegroundPermissionsAsync,
      options.beforeSystemPrompt,
    );
    if (outcome === 'declined')
      return nativeFailure('cancelled', translate('errors.native.permissionNotAsked'));
    if (!outcome.granted) {
      return outcome.canAskAgain
        ? nativeFailure('denied', translate('errors.native.locationRequired'), false)
        : nativeFailure('blocked', translate('errors.native.locationBlocked'), true);
    }
    const { coords } = await readPosition();
    // Raw coordinates name no place a customer knows: without an address the label stays empty
    // and the screen names the place another way.
    const label = (await placeLabel(coords.latitude, coords.longitude)) ?? '';
    return nativeOk({
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracyMeters: coords.accuracy,
      label,
    });
  } catch {
    return nativeFailure('unavailable', translate('errors.native.locationUnavailable'));
  }
}
