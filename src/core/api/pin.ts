import { parseContract, type ContractParser } from '@/core/api/contract-core';
import { transactionPinStatusContract, type TransactionPinStatusRecord } from '@/core/api/contracts';
import { CoreApiError } from '@/core/api/error';
import { currentMaintenanceMode, MAINTENANCE_MODE_CODE } from '@/core/api/transport';
import { isServerTimePast } from '@/core/clock';
import { translate } from '@/i18n/engine';

/**
 * The transaction-PIN gate. Requests that move money, or change where money may go, carry the
 * customer's six-digit PIN in "x-transaction-pin". Which ones is the client's decision, by a fixed
 * rule of method, path and body. The PIN is asked through the one registered prompt and lives
 * only in the headers of the request it confirms; it is never stored.
 */

export const TRANSACTION_PIN_HEADER = 'x-transaction-pin';
export const TRANSACTION_PIN_STATUS_PATH = '/v1/auth/transaction-pin';

export type TransactionSecretKind = 'pin';
export type TransactionSecretPrompt = (kind: TransactionSecretKind, message: string) => Promise<string>;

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

let prompt: TransactionSecretPrompt | null = null;

/** The transaction prompt registers itself while mounted; the remover clears only its own prompt. */
export function registerTransactionPrompt(next: TransactionSecretPrompt): () => void {
  prompt = next;
  return () => {
    if (prompt === next) prompt = null;
  };
}

export async function askTransactionSecret(kind: TransactionSecretKind, message: string): Promise<string> {
  if (!prompt) throw new Error(translate('errors.app.confirmationNotReady'));
  return prompt(kind, message);
}

/** The PIN status as the gate reads it: a status without `configured` fails the gated request. */
export const parsePinStatus: ContractParser<TransactionPinStatusRecord> = parseContract(
  transactionPinStatusContract,
);

export type TransactionGateInput = {
  path: string;
  method: string;
  /** The request's JSON body, already read; undefined without one. */
  body: unknown;
  /** Reads GET "/v1/auth/transaction-pin" through the request pipeline with the customer headers. */
  readStatus: () => Promise<TransactionPinStatusRecord>;
};

/**
 * The PIN for a request that needs one, or null when the rule does not ask for it. Nothing of the
 * gated request is sent before this settles.
 */
export async function confirmTransaction(input: TransactionGateInput): Promise<string | null> {
  if (!requiresTransactionConfirmation(input.path, input.method, input.body)) return null;
  const mode = currentMaintenanceMode();
  if (mode !== null && mode !== 'OFF') {
    throw new CoreApiError(MAINTENANCE_MODE_CODE, translate(`errors.codes.${MAINTENANCE_MODE_CODE}`), 503);
  }
  const status = await input.readStatus();
  if (!status.configured) throw new Error(translate('errors.app.pinNotSet'));
  const lockedUntil = status.lockedUntil ?? null;
  if (lockedUntil !== null && lockedUntil !== '' && !isServerTimePast(lockedUntil)) {
    throw new Error(translate('errors.app.pinLocked'));
  }
  return askTransactionSecret('pin', translate('errors.app.pinPrompt'));
}
