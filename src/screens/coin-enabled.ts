import { Platform } from 'react-native';

/** Whether the coin feature exists on a platform. It does on every one this app is built for. */
export function coinEnabledOn(_platform: string): boolean {
  return true;
}

/**
 * Whether the coin feature is on in this process. The tab bar, the dispatch, the activity feed and
 * the coin wording of other screens all read it; it never changes while the app runs. It sits with
 * the screen tables so the frame can ask without loading the coin feature.
 */
export function isCoinEnabled(): boolean {
  return coinEnabledOn(Platform.OS);
}
