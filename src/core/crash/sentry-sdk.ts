// The crash-reporting client the app uses, behind one module so the browser build can load it lazily.
export { captureException, captureMessage, init, setTag, wrap } from '@sentry/react-native';
export type { Breadcrumb, ReactNativeOptions } from '@sentry/react-native';
