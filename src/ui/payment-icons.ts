/** The box every payment-channel icon is drawn in; the picture fits the inner 50 × 26 area. */
export const PAYMENT_ICON_BOX = Object.freeze({ width: 56, height: 32, padding: 3 });

const INNER_WIDTH = PAYMENT_ICON_BOX.width - 2 * PAYMENT_ICON_BOX.padding;
const INNER_HEIGHT = PAYMENT_ICON_BOX.height - 2 * PAYMENT_ICON_BOX.padding;

/**
 * The only icon path the app loads: the Core API's own channel-icon route, optionally with a
 * 16-digit lower-case hex version. Anything else (absolute addresses, other routes, extra
 * segments or queries) could point the image view somewhere the app does not trust.
 */
const CHANNEL_ICON_PATH = /^\/v1\/payment-channels\/[A-Z0-9_]{1,40}\/icon(?:\?v=[0-9a-f]{16})?$/;
const WEB_BASE = /^https?:\/\/[^/]/i;

export type PaymentChannelWithIcon = { readonly method: string; readonly iconUrl?: unknown };

/** The absolute address of a channel icon on the configured Core API, or null. */
export function resolvePaymentIconUrl(iconPath: unknown, baseUrl: string | null | undefined): string | null {
  if (typeof iconPath !== 'string' || !CHANNEL_ICON_PATH.test(iconPath)) return null;
  if (typeof baseUrl !== 'string' || baseUrl === '') return null;
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (!WEB_BASE.test(base)) return null;
  return `${base}${iconPath}`;
}

/** The icon of the first channel with the given method, resolved by the same rule. */
export function channelIconUrl(
  channels: readonly PaymentChannelWithIcon[] | null | undefined,
  method: string,
  baseUrl: string | null | undefined,
): string | null {
  const channel = channels?.find((candidate) => candidate.method === method);
  if (channel === undefined) return null;
  return resolvePaymentIconUrl(channel.iconUrl, baseUrl);
}

/** The largest size of a picture with this width-to-height ratio inside the icon box's inner area. */
export function containedIconSize(aspectRatio: number): { width: number; height: number } {
  if (!Number.isFinite(aspectRatio) || aspectRatio <= 0) {
    return { width: INNER_WIDTH, height: INNER_HEIGHT };
  }
  if (aspectRatio >= INNER_WIDTH / INNER_HEIGHT) {
    return { width: INNER_WIDTH, height: INNER_WIDTH / aspectRatio };
  }
  return { width: INNER_HEIGHT * aspectRatio, height: INNER_HEIGHT };
}
