import type * as ExpoApplication from 'expo-application';
import type * as ExpoUpdates from 'expo-updates';

// A page has no installed build and never runs an over-the-air update: these are the values the two
// libraries give in the browser, without their code on the first screen.

export const Application: Pick<
  typeof ExpoApplication,
  'applicationId' | 'nativeApplicationVersion' | 'nativeBuildVersion'
> = { applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null };

export const Updates: Pick<
  typeof ExpoUpdates,
  | 'updateId'
  | 'isEmbeddedLaunch'
  | 'channel'
  | 'runtimeVersion'
  | 'manifest'
  | 'isEmergencyLaunch'
  | 'emergencyLaunchReason'
> = {
  updateId: null,
  isEmbeddedLaunch: false,
  channel: '',
  runtimeVersion: '',
  manifest: {},
  isEmergencyLaunch: false,
  emergencyLaunchReason: null,
};
