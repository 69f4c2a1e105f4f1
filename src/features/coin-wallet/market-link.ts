const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const BASE58_MINT = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/**
 * The external market page, only in its exact form for this coin: "https://", a plain host name
 * (no user part, no port), and the path "/swap/SOL-" with the configured mint, nothing after it.
 * Anything else is not opened: a link that merely contains the mint could lead elsewhere.
 */
export function marketLinkFor(url: string, mint: string): string | null {
  if (!BASE58_MINT.test(mint)) return null;
  const match = /^https:\/\/([^/?#]+)(\/[^?#]*)$/i.exec(url.trim());
  if (match === null) return null;
  const host = match[1].toLowerCase();
  if (!HOST.test(host) || match[2] !== `/swap/SOL-${mint}`) return null;
  return `https://${host}${match[2]}`;
}
