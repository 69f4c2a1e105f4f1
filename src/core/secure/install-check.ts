import AsyncStorage from '@react-native-async-storage/async-storage';

/** Written once an installation has launched; key-value storage does not survive an uninstall. */
export const INSTALL_MARKER_KEY = 'zefa.customer.install-marker';
const INSTALL_MARKER_VALUE = '1';

/** Keys that only an installation which has already run can have written. */
export const EXISTING_INSTALL_KEYS = [
  'zefa.customer.native-preferences',
  'zefa.customer.push-device-id',
  'zefa.customer.notification-priming',
  'zefa.customer.analytics-preference',
  'zefa.customer.language',
  'zefa.customer.kyc-banner',
  'zefa.customer.chat-reply-banner',
  'zefa.customer.pin-setup-pending',
] as const;

export type InstallLaunchDecision = 'known-install' | 'updated-install' | 'new-install';

export function installLaunchDecision(markerPresent: boolean, evidencePresent: boolean): InstallLaunchDecision {
  if (markerPresent) return 'known-install';
  return evidencePresent ? 'updated-install' : 'new-install';
}

let check: Promise<InstallLaunchDecision> | null = null;

async function runCheck(onNewInstall: () => Promise<void>): Promise<InstallLaunchDecision> {
  const entries = await AsyncStorage.multiGet([INSTALL_MARKER_KEY, ...EXISTING_INSTALL_KEYS]);
  // The empty text counts as present: only a key that was never written is absent.
  const present = new Set(entries.filter(([, value]) => value !== null).map(([key]) => key));
  const decision = installLaunchDecision(
    present.has(INSTALL_MARKER_KEY),
    EXISTING_INSTALL_KEYS.some((key) => present.has(key)),
  );
  // The secure item store can outlive an uninstall while key-value storage does not: a launch
  // with no trace in key-value storage may still find an earlier installation's secrets.
  if (decision === 'new-install') await onNewInstall();
  if (decision !== 'known-install') {
    await AsyncStorage.setItem(INSTALL_MARKER_KEY, INSTALL_MARKER_VALUE).catch(() => undefined);
  }
  return decision;
}

/**
 * Decides once per process whether this launch is the first of a fresh installation, running
 * `onNewInstall` before the marker is written. A failed check is forgotten so that the next call
 * starts over.
 */
export function checkInstallOnLaunch(onNewInstall: () => Promise<void>): Promise<InstallLaunchDecision> {
  if (check) return check;
  const started = runCheck(onNewInstall).catch((error: unknown) => {
    if (check === started) check = null;
    throw error;
  });
  check = started;
  return started;
}
