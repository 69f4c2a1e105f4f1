import { secureStorage } from '@/core/secure/secure-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * The closure cancellations this device sent that may have reached the server and got no answer,
 * by their cancellation token. Kept on the device beside the receipt, so that a reload or a
 * restart between the lost try and the next one still knows the closure may have been cancelled
 * by it: the server's "not found" is then no proof that nothing was cancelled. A try that never
 * went out is not noted. The receipt's removal takes these with it, and so does the customer wipe
 * (a sign-in after the closure answers the question the note holds open).
 */

export const CLOSURE_CANCELLATION_TRIES_ITEM_KEY = 'zefa.customer.closure-cancellation-tries';

/** A device holds one receipt at a time; a few tokens cover a receipt replaced meanwhile. */
const MAX_NOTED = 4;

const ignore = () => undefined;

async function readNoted(): Promise<string[]> {
  try {
    const text = await secureStorage.getItem(CLOSURE_CANCELLATION_TRIES_ITEM_KEY);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((token): token is string => typeof token === 'string') : [];
  } catch {
    return [];
  }
}

/** Tries noted in this run when the secure store refused the note: they hold until the app closes. */
const notedInMemory = new Set<string>();

/** Notes a cancellation of this token that may have reached the server without an answer. */
export async function noteUnansweredCancellation(token: string): Promise<void> {
  const noted = (await readNoted()).filter((held) => held !== token);
  const next = [...noted, token].slice(-MAX_NOTED);
  await secureStorage
    .setItem(CLOSURE_CANCELLATION_TRIES_ITEM_KEY, JSON.stringify(next))
    .catch(() => notedInMemory.add(token));
}

/** Whether a cancellation of this token may have reached the server and got no answer. */
export async function hasUnansweredCancellation(token: string): Promise<boolean> {
  return notedInMemory.has(token) || (await readNoted()).includes(token);
}

export async function forgetUnansweredCancellations(): Promise<void> {
  notedInMemory.clear();
  await secureStorage.deleteItem(CLOSURE_CANCELLATION_TRIES_ITEM_KEY).catch(ignore);
}

registerCustomerReset('closure-cancellation-tries', forgetUnansweredCancellations);
