import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

export type AppIdentity = {
  version: string | null;
  platform: string;
  /** The store build number; with the update id it tells one installed build from another. */
  build: string | null;
  /** The over-the-air update running now, none for the build's embedded bundle. */
  updateId: string | null;
};

// The version the store installed; the build configuration's version is the fallback for builds
// that run without native application information.
export const appIdentity: AppIdentity = {
  version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  platform: Platform.OS,
  build: Application.nativeBuildVersion ?? null,
  updateId: Updates.isEmbeddedLaunch ? null : (Updates.updateId ?? null),
};
