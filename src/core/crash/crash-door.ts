// What the start path reports through: on the phone, crash reporting itself, which must wrap the
// root and catch native crashes from the first moment.
export { reportCrash, withCrashReporting } from '@/core/crash/crash-reporting';
