import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerCustomerReset } from '@/core/wipe';

/**
 * Whose photo the system camera is taking. The system camera can outlive this process; when its
 * photo comes back at the next start, it belongs only to the customer it was taken for. The wipe
 * forgets the owner, so a photo recovered after a change of customer is never handed to the next one.
 */
export const KYC_CAPTURE_OWNER_KEY = 'zefa.customer.pending-kyc-capture-owner';

export async function rememberCaptureOwner(customerId: string): Promise<void> {
  await AsyncStorage.setItem(KYC_CAPTURE_OWNER_KEY, customerId).catch(() => undefined);
}

/** Reads and forgets the owner; null when none was recorded. Never fails. */
export async function takeCaptureOwner(): Promise<string | null> {
  try {
    const owner = await AsyncStorage.getItem(KYC_CAPTURE_OWNER_KEY);
    await AsyncStorage.removeItem(KYC_CAPTURE_OWNER_KEY);
    return owner;
  } catch {
    return null;
  }
}

export async function forgetCaptureOwner(): Promise<void> {
  await AsyncStorage.removeItem(KYC_CAPTURE_OWNER_KEY).catch(() => undefined);
}

registerCustomerReset('kyc-capture-owner', forgetCaptureOwner);
