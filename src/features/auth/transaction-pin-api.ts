import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders, CoreApiError } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import type { TransactionPinStatusRecord } from '@/core/api/contracts';
import { parsePinStatus, TRANSACTION_PIN_STATUS_PATH } from '@/core/api/pin';
import { hasCoreApi } from '@/core/config';
import { DEMO_EMAIL, demoAuthState } from '@/core/demo/auth-demo';
import { demoDelay } from '@/core/demo/delay';
import { demoSettings } from '@/core/demo/settings';

/**
 * The transaction-PIN endpoints: the status, the e-mailed code for a reset, and the updates that set,
 * change or reset the PIN. Answers are used as they arrive. None of these requests is PIN-gated.
 */

export const TRANSACTION_PIN_REQUESTS_PATH = '/v1/auth/transaction-pin/requests';
export const TRANSACTION_PIN_UPDATES_PATH = '/v1/auth/transaction-pin/updates';

export type TransactionPinStatus = TransactionPinStatusRecord;

/** A saved PIN is one the server says is configured now; any other answer is not a success. */
const pinSavedContract = z.object({ configured: z.literal(true) });
export type PinSavedAnswer = z.output<typeof pinSavedContract>;

export type PinResetRequestBody = { action: 'reset'; pin: string; password: string };
/** What a reset request answers; the screen relies on these two fields only. */
export type PinResetAnswer = { requestId: string; destination: string };

export type PinUpdateBody =
  | { action: 'setup'; pin: string; password: string }
  | { action: 'change'; pin: string; currentPin: string }
  | { action: 'reset'; pin: string; requestId: string; code: string };

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

// A demo build has no server to keep a PIN; the demo keeps one for the life of the process, so a
// demo registration can finish its PIN setup and a demo customer can change or reset it.
const DEMO_RESET_REQUEST_ID = 'PIN-DEMO-RESET';
const demoPinState: { pin: string | null } = { pin: null };

/** Puts the demo PIN back to none (tests only). */
export function resetDemoPin(): void {
  demoPinState.pin = null;
}

function demoRefusal(code: string, message: string, status: number): CoreApiError {
  return new CoreApiError(code, message, status);
}

function checkDemoPassword(password: string): void {
  if (password !== demoAuthState.password) {
    throw demoRefusal('INVALID_CREDENTIALS', 'Identitas login atau password belum sesuai.', 401);
  }
}

function textField(data: unknown, name: string): string {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

export const transactionPinApi = {
  async getStatus(): Promise<TransactionPinStatus> {
    if (hasCoreApi()) {
      return coreRequest(TRANSACTION_PIN_STATUS_PATH, { headers: customerHeaders() }, parsePinStatus);
    }
    await demoDelay();
    return { configured: demoPinState.pin !== null, lockedUntil: null };
  },

  async requestReset(body: PinResetRequestBody): Promise<PinResetAnswer> {
    if (hasCoreApi()) {
      const answer = await coreWrite<unknown>(
        'POST /v1/auth/transaction-pin/requests',
        TRANSACTION_PIN_REQUESTS_PATH,
        {
          headers: customerHeaders(JSON_HEADERS),
          body: JSON.stringify(body),
        },
      );
      return { requestId: textField(answer, 'requestId'), destination: textField(answer, 'destination') };
    }
    await demoDelay();
    checkDemoPassword(body.password);
    return { requestId: DEMO_RESET_REQUEST_ID, destination: DEMO_EMAIL };
  },

  /** With a key, a retry after a lost answer is recognised and the update is done once. */
  async update(body: PinUpdateBody, idempotencyKey?: string): Promise<PinSavedAnswer> {
    if (hasCoreApi()) {
      const headers: Record<string, string> = { ...JSON_HEADERS };
      if (idempotencyKey !== undefined) headers['idempotency-key'] = idempotencyKey;
      return coreWrite(
        'POST /v1/auth/transaction-pin/updates',
        TRANSACTION_PIN_UPDATES_PATH,
        {
          headers: customerHeaders(headers),
          body: JSON.stringify(body),
        },
        parseContract(pinSavedContract),
      );
    }
    await demoDelay();
    if (body.action === 'setup') {
      if (demoPinState.pin !== null) {
        throw demoRefusal('PIN_EXISTS', 'PIN sudah ada. Pilih ubah PIN atau lupa PIN.', 409);
      }
      checkDemoPassword(body.password);
    } else if (body.action === 'change') {
      if (body.currentPin !== demoPinState.pin) throw demoRefusal('PIN_REJECTED', 'PIN tidak sesuai.', 422);
    } else if (body.requestId !== DEMO_RESET_REQUEST_ID || body.code !== demoSettings.oneTimeCode) {
      throw demoRefusal('INVALID_PIN_OTP', 'OTP tidak valid atau sudah digunakan. Minta kode baru.', 400);
    }
    demoPinState.pin = body.pin;
    return { configured: true as const };
  },
};
