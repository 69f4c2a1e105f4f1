import { sessionHydration } from '@/core/store/session';
import { indexScreenOnceRead } from '@/shell/pages/index-route';

/**
 * A page opened at "/" gets the address of the screen the index route would move to, once the
 * stored session is read and before the router reads the address: the router then starts on that
 * screen. Started at "/", its first move replaced "/" with that screen in one navigation drawn
 * in a single task, the longest of the browser's start. The history ends the same: one entry, the
 * screen's. With no read started, or a failed one (its error page comes first, and its retry
 * reaches "/" as before), the address is left for the index route.
 */
export async function openIndexScreenAddress(): Promise<void> {
  const { location, history } = window;
  const read = sessionHydration();
  if (read === null || location.pathname !== '/') return;
  const screen = await indexScreenOnceRead(read);
  if (screen === null || location.pathname !== '/') return;
  history.replaceState(history.state, '', `/${screen}`);
}
