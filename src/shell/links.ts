import { bottomTabScreens, isScreenId, linkWordTargets, rootNavScreens, type ScreenId } from '@/screens/registry';
import {
  APP_SCHEME,
  WALLET_RETURN_PROVIDERS,
  WALLET_RETURN_SCREENS,
  type WalletReturnPurpose,
} from '@/screens/return-links';
import { screenFromTrustedPath } from '@/screens/trusted-path';

export { APP_SCHEME };

/** The first path segment that marks a path as an app link. */
const APP_LINK_SEGMENT = 'app';

// The product's web domain; links are accepted on exactly it and its www label.
const DEFAULT_WEB_HOST = 'kelvo.zefa.co.id';

/** Where every link that is not one of ours, or names nothing we open from outside, leads. */
const HOME = '/home';

// Longer than any link the app hands out; a longer text is not read at all.
const MAX_LINK_CHARS = 2048;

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

const URL_FORM = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/;

// The router's own addresses: segments of plain path characters, nothing the router could read as
// another host, a script or an escaped path, and no segment of dots only, which a path resolver
// reads as "here" or "one up" and so as a path other than the one checked.
const ROUTER_PATH = /^(?:\/(?!\.+(?:\/|$))[A-Za-z0-9._~-]+)*\/?$/;

/** The screen an app link ("/app/<word>…") opens; home for a word that opens nothing from outside. */
function appLinkScreen(segments: readonly string[]): string {
  const word = segments[1]?.toLowerCase();
  if (word === undefined) return HOME;
  const id = Object.prototype.hasOwnProperty.call(appLinkAliases, word) ? appLinkAliases[word] : word;
  const screen = screenFromTrustedPath(`/${id}`);
  return screen && appLinkScreens.has(screen) ? `/${screen}` : HOME;
}

function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function isAppLink(segments: readonly string[]): boolean {
  return segments[0]?.toLowerCase() === APP_LINK_SEGMENT;
}

function firstQueryValues(query: string | undefined): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of (query ?? '').replace(/^\?/, '').split('&')) {
    const split = part.indexOf('=');
    if (split <= 0) continue;
    const key = part.slice(0, split);
    if (!values.has(key)) values.set(key, part.slice(split + 1));
  }
  return values;
}

/**
 * A wallet app's answer: the screen that waits for it, when the link names that screen, a known
 * wallet and a purpose that screen asked for. The screen reads the answer itself from the link it
 * receives; the router only needs to show it.
 */
function walletReturnScreen(segments: readonly string[], query: string | undefined): string | null {
  if (segments.length !== 1) return null;
  const values = firstQueryValues(query);
  const provider = values.get('wallet_provider');
  const purpose = values.get('wallet_purpose');
  if (provider === undefined || !(WALLET_RETURN_PROVIDERS as readonly string[]).includes(provider)) return null;
  if (purpose === undefined || !Object.prototype.hasOwnProperty.call(WALLET_RETURN_SCREENS, purpose)) return null;
  const screen = WALLET_RETURN_SCREENS[purpose as WalletReturnPurpose];
  return segments[0] === screen ? `/${screen}` : null;
}

/**
 * The one reading of an incoming link: the route it opens, or home. Accepted are an app link on the
 * product's web hosts or the app's scheme, a wallet's return link, and the router's own addresses
 * (the page's address on the web, its start path on a phone). Only a path built here reaches the
 * router: the incoming text never does.
 */
export function parseIncomingLink(text: unknown, webHosts: readonly string[] = WEB_HOSTS): string {
  if (typeof text !== 'string') return HOME;
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_LINK_CHARS) return HOME;
  const url = URL_FORM.exec(trimmed);
  if (url) {
    const scheme = url[1].toLowerCase();
    const authority = url[2];
    if (scheme === 'http' || scheme === 'https') {
      const host = authority.replace(/:\d+$/, '').toLowerCase();
      const segments = pathSegments(url[3]);
      return webHosts.includes(host) && isAppLink(segments) ? appLinkScreen(segments) : HOME;
    }
    if (scheme === APP_SCHEME) {
      const segments = pathSegments((authority ? `/${authority}` : '') + url[3]);
      if (isAppLink(segments)) return appLinkScreen(segments);
      return walletReturnScreen(segments, url[4]) ?? HOME;
    }
    return HOME;
  }
  if (!trimmed.startsWith('/')) return HOME;
  const path = trimmed.split(/[?#]/, 1)[0];
  if (!ROUTER_PATH.test(path)) return HOME;
  const segments = pathSegments(path);
  if (isAppLink(segments)) return appLinkScreen(segments);
  if (segments.length === 1 && isScreenId(segments[0])) return `/${segments[0]}`;
  // Any other address of the router's own shows its not-found page under that address.
  return path;
}

/** The path the router opens for a URL handed over by the system; never throws. */
export function redirectSystemPath(
  { path }: { path: unknown },
  webHosts: readonly string[] = WEB_HOSTS,
): string {
  try {
    return parseIncomingLink(path, webHosts);
  } catch {
    return HOME;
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
