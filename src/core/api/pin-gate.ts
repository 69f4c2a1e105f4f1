/**
 * Which requests carry the transaction PIN: a fixed rule of method, path and body. Only writes are
 * gated, so the rule comes with the write door's chunk.
 */

type GateRule = {
  method: string;
  /** The path's segments; `null` stands for one id segment of any non-empty text. */
  segments: readonly (string | null)[];
  body?: (body: Record<string, unknown>) => boolean;
};

const ID = null;
const rule = (method: string, path: string, body?: GateRule['body']): GateRule => ({
  method,
  segments: path
    .split('/')
    .slice(1)
    .map((segment) => (segment === ':id' ? ID : segment)),
  body,
});

const GATE_RULES: readonly GateRule[] = [
  rule('POST', '/v1/bank-accounts'),
  rule('DELETE', '/v1/bank-accounts/:id'),
  rule('POST', '/v1/zefa-coin/purchase-orders/:id/payment-intents'),
  rule('POST', '/v1/zefa-coin/purchase-orders/:id/claim'),
  rule('POST', '/v1/payment-intents', (body) => body.operationType === 'ZEFA_COIN_PURCHASE'),
  // A debit of the IDR balance moves the customer's money as a withdrawal does.
  rule('POST', '/v1/gold/product-orders/:id/payment-intents', (body) => body.method === 'IDR_BALANCE'),
  rule(
    'POST',
    '/v1/gold/product-orders/:id/pickup-fee/payment-intents',
    (body) => body.method === 'IDR_BALANCE',
  ),
  rule('POST', '/v1/gold/product-orders/:id/sell'),
  rule('POST', '/v1/gold/product-orders/:id/sell-acceptance'),
  rule('POST', '/v1/store-sells'),
  rule('POST', '/v1/gold-service-appointments', (body) => body.type === 'STORE_GOLD_SELL'),
  rule('POST', '/v1/idr-withdrawals'),
  rule('POST', '/v1/withdrawals'),
];

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The segments of a path as a server would route it: no query or fragment, no empty segments
 * (a trailing or doubled "/"), "." and ".." resolved (also when percent-encoded), each segment
 * percent-decoded and compared without regard to letter case. Without this, "/v1/store-sells?x=1",
 * "/v1//store-sells/" or "/V1/Store-Sells" would reach a gated endpoint without the PIN.
 */
export function gatePathSegments(path: string): string[] {
  const bare = path.split(/[?#]/, 1)[0];
  const segments: string[] = [];
  for (const raw of bare.split('/')) {
    if (raw === '') continue;
    const segment = decodedSegment(raw).toLowerCase();
    if (segment === '.') continue;
    if (segment === '..') {
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return segments;
}

function matchesSegments(rule: GateRule, segments: readonly string[]): boolean {
  return (
    rule.segments.length === segments.length &&
    rule.segments.every((expected, index) => expected === ID || expected === segments[index])
  );
}

export function requiresTransactionConfirmation(path: string, method: string, body?: unknown): boolean {
  const upper = method.toUpperCase();
  const segments = gatePathSegments(path);
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  return GATE_RULES.some(
    (entry) =>
      entry.method === upper &&
      matchesSegments(entry, segments) &&
      (!entry.body || (record !== null && entry.body(record))),
  );
}
