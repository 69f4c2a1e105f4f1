import { bottomTabScreens, linkWordTargets, rootNavScreens, type ScreenId } from '@/screens/registry';
import { screenFromTrustedPath } from '@/screens/trusted-path';

/** The custom scheme of the app's own links (compared without regard to case). */
export const APP_SCHEME = 'zefakelvo';

/** The first path segment that marks a path as an app link. */
const APP_LINK_SEGMENT = 'app';

// The product's web domain; links are accepted on exactly it and its www label.
const DEFAULT_WEB_HOST = 'kelvo.zefa.co.id';

export function appLinkHosts(
  webHost: string | undefined = process.env.EXPO_PUBLIC_APP_LINK_HOST,
): readonly string[] {
  const host = (webHost ?? '').trim().toLowerCase() || DEFAULT_WEB_HOST;
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

const WEB_HOSTS = appLinkHosts();

/** Link words and the screen each opens (the registry's records name their words). */
export const appLinkAliases: Readonly<Record<string, ScreenId>> = Object.freeze({ ...linkWordTargets });

/** The screens an app link may open: the tab and root screens and every alias target. */
export const appLinkScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  ...bottomTabScreens,
  ...rootNavScreens,
  ...Object.values(appLinkAliases),
]);

const URL_FORM = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;

/** The path of a link, or null when the text is not one of ours. */
function linkPath(text: string, webHosts: readonly string[]): string | null {
  const trimmed = text.trim();
  const url = URL_FORM.exec(trimmed);
  if (url) {
    const scheme = url[1].toLowerCase();
    const authority = url[2];
    const path = url[3];
    if (scheme === 'http' || scheme === 'https') {
      const host = authority.replace(/:\d+$/, '').toLowerCase();
      if (!webHosts.includes(host)) return null;
      return path || '/';
    }
    if (scheme === APP_SCHEME) {
      const joined = (authority ? `/${authority}` : '') + path;
      return joined || '/';
    }
    return null;
  }
  if (trimmed.startsWith('/')) return trimmed.split(/[?#]/, 1)[0];
  return null;
}

/** "/" and a permitted screen id for an app link, or null when the text is not an app link. */
export function appLinkPath(text: string, webHosts: readonly string[] = WEB_HOSTS): string | null {
  const path = linkPath(text, webHosts);
  if (path === null) return null;
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments[0]?.toLowerCase() !== APP_LINK_SEGMENT) return null;
  const word = segments[1]?.toLowerCase();
  if (word === undefined) return '/home';
  const id = Object.prototype.hasOwnProperty.call(appLinkAliases, word) ? appLinkAliases[word] : word;
  const screen = screenFromTrustedPath(`/${id}`);
  return screen && appLinkScreens.has(screen) ? `/${screen}` : '/home';
}

/** The path the router opens for a URL handed over by the system; never throws. */
export function redirectSystemPath(
  { path }: { path: unknown },
  webHosts: readonly string[] = WEB_HOSTS,
): string {
  try {
    if (typeof path !== 'string') throw new TypeError('path is not text');
    return appLinkPath(path, webHosts) ?? path;
  } catch {
    return '/home';
  }
}

// Features read notification routes with the same rule, so it lives below them.
export { screenFromTrustedPath };

export type NotificationTarget = {
  screen: ScreenId;
  orderId?: string;
  ticketId?: string;
  withdrawalId?: string;
};

const ORDER_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'product-order',
  'idr-topup-payment',
  'coin-sale-payment',
]);

function presentText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** Where a tapped notification leads, read from its data; null when it names no screen. */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const screen = screenFromTrustedPath(record.route) ?? screenFromTrustedPath(record.url);
  if (!screen) return null;
  const target: NotificationTarget = { screen };
  const ticketId = presentText(record.ticketId);
  if (screen === 'idr-withdrawal-detail') {
    const withdrawalId = presentText(record.withdrawalId);
    if (!withdrawalId) return { screen: 'idr-withdrawals' };
    target.withdrawalId = withdrawalId;
  }
  if (ticketId) target.ticketId = ticketId;
  const orderId = presentText(record.orderId);
  // Without its id a top-up notice would open whichever top-up was shown last: the balance it is.
  if (screen === 'idr-topup-payment' && !orderId) return { screen: 'idr-balance' };
  if (orderId && ORDER_SCREENS.has(screen)) target.orderId = orderId;
  return target;
}
