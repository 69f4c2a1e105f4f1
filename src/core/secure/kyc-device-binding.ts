import { randomUUID } from '@/core/random';

import { deviceSecureItem } from './device-secure-item';
import { KYC_DEVICE_BINDING_ITEM_KEY, LEGACY_KYC_DEVICE_BINDING_ITEM_KEY } from './keys';

const BINDING_PREFIX = 'zefa-device:';

const bindingItem = deviceSecureItem(KYC_DEVICE_BINDING_ITEM_KEY, LEGACY_KYC_DEVICE_BINDING_ITEM_KEY);

/**
 * A stable id of this installation for the identity check. It survives sign-out and a change of
 * customer; only the wipe of a fresh installation replaces it. It is stored before it is handed out.
 */
export async function getKycDeviceBinding(): Promise<string> {
  const stored = await bindingItem.get();
  if (stored) return stored;
  const binding = `${BINDING_PREFIX}${randomUUID()}`;
  await bindingItem.set(binding);
  return binding;
}

export async function clearKycDeviceBinding(): Promise<void> {
  await bindingItem.remove();
}
