import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppIdentity = { version: string | null; platform: string };

// The version the store installed; the build configuration's version is the fallback for builds
// that run without native application information.
export const appIdentity: AppIdentity = {
  version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  platform: Platform.OS,
};
