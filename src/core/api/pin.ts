import { parseContract, type ContractParser } from '@/core/api/contract-core';
import { transactionPinStatusContract, type TransactionPinStatusRecord } from '@/core/api/contracts';
import { CoreApiError } from '@/core/api/error';
import { currentMaintenanceMode, MAINTENANCE_MODE_CODE } from '@/core/api/transport';
import { isServerTimePast } from '@/core/clock';
import { translate } from '@/i18n/engine';

/**
 * The transaction-PIN gate. Requests that move money, or change where money may go, carry the
 * customer's six-digit PIN in "x-transaction-pin". Which ones is the client's decision, by a fixed
 * rule of method, path and body (`core/api/pin-gate.ts`, which comes with the write door: no read
 * is gated). The PIN is asked through the one registered prompt and lives only in the headers of
 * the request it confirms; it is never stored.
 */

export const TRANSACTION_PIN_HEADER = 'x-transaction-pin';
export const TRANSACTION_PIN_STATUS_PATH = '/v1/auth/transaction-pin';

export type TransactionSecretKind = 'pin';
export type TransactionSecretPrompt = (kind: TransactionSecretKind, message: string) => Promise<string>;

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
  /** Reads GET "/v1/auth/transaction-pin" through the request pipeline with the customer headers. */
  readStatus: () => Promise<TransactionPinStatusRecord>;
};

/**
 * The PIN for a request the gate's rule asks one for. Nothing of the gated request is sent before
 * this settles.
 */
export async function confirmTransaction(input: TransactionGateInput): Promise<string> {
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
