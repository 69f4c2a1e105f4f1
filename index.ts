// The order of these imports matters: the initial address is rewritten before the router starts.
import '@/shell/initial-link-apply';

// In the browser the router starts in a task of its own, so the page's script and the router's
// start are two tasks rather than one long one; a phone registers the app while its bundle runs,
// as the platform expects. Both take the router from the entry bundle (no chunk of its own).
if (process.env.EXPO_OS === 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  setTimeout(() => require('expo-router/entry'), 0);
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
