/**
 * Expo inlines a public variable only where it is written out literally. The address is a build
 * setting and never a constant of the code.
 */
export const CRASH_REPORTING_ADDRESS = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();

/** Crash reporting is on only when the build carries the service's project address. */
export const crashReportingEnabled = CRASH_REPORTING_ADDRESS !== '';
