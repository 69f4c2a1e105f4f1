import Constants from 'expo-constants';

import type { AppIdentity } from './app-identity';

export type { AppIdentity } from './app-identity';

// The browser build is a preview of the Android app: it answers as the Android build of the same
// configured version, so update rules and prompts behave as they do on the phone.
export const appIdentity: AppIdentity = {
  version: Constants.expoConfig?.version ?? null,
  platform: 'android',
  build: null,
  updateId: null,
};
