import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { randomUUID } from '@/core/random';

import { coreWrite } from '@/core/api/client';
import { corePath } from '@/core/api/path';
import { bearer, customerHeaders } from '@/core/api/session';
import { hasCoreApi } from '@/core/config';

// This installation's registration for push notifications on the Core API. The id is made once
// and kept across customers, so the next customer on the device registers under the same id.

export const PUSH_DEVICE_ID_STORAGE_KEY = 'zefa.customer.push-device-id';
export const PUSH_PLATFORM = 'ANDROID';
const DEVELOPMENT_VERSION = 'development';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isPushDeviceId(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The project id at the push service: the build service's record first, then the app config's extra. */
export function pushProjectId(): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  const extraEas = typeof extra === 'object' && extra !== null ? (extra as { eas?: unknown }).eas : undefined;
  const extraProjectId =
    typeof extraEas === 'object' && extraEas !== null
      ? (extraEas as { projectId?: unknown }).projectId
      : undefined;
  return textOrNull(Constants.easConfig?.projectId) ?? textOrNull(extraProjectId);
}

function appVersion(): string {
  return textOrNull(Constants.expoConfig?.version) ?? DEVELOPMENT_VERSION;
}

// A stored value goes into a request path, so only a well-formed UUID is reused; anything else is
// replaced by a fresh id.
async function pushDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(PUSH_DEVICE_ID_STORAGE_KEY);
  if (isPushDeviceId(stored)) return stored;
  const id = randomUUID();
  await AsyncStorage.setItem(PUSH_DEVICE_ID_STORAGE_KEY, id);
  return id;
}

/** Registers the push token under this installation's id and gives the id. Failures pass to the caller. */
export async function registerPushDevice(token: string): Promise<string> {
  const id = await pushDeviceId();
  if (!hasCoreApi()) return id;
  await coreWrite('PUT /v1/push-devices/{}', corePath`/v1/push-devices/${id}`, {
    headers: customerHeaders(),
    body: JSON.stringify({ appVersion: appVersion(), platform: PUSH_PLATFORM, token }),
  });
  return id;
}

/** Revokes a registration; the sign-out passes the ending session's token. Failures pass to the caller. */
export async function revokePushDevice(
  id: string | null | undefined,
  accessToken?: string | null,
): Promise<void> {
  // Only an id this installation could have registered is sent; anything else names no device.
  if (!isPushDeviceId(id) || !hasCoreApi()) return;
  await coreWrite('DELETE /v1/push-devices/{}', corePath`/v1/push-devices/${id}`, {
    headers: accessToken ? { authorization: bearer(accessToken) } : customerHeaders(),
  });
}
