/** @jest-environment node */
import {
  loadCoreApi,
  sendJson,
  startTestServer,
  type CoreApiModules,
  type TestServer,
} from '@/core/api/testing';
import { requiresTransactionConfirmation } from '@/core/api/pin-gate';

const PIN = '482915';
const PIN_PROMPT_TEXT = 'Masukkan PIN 6 angka untuk melanjutkan transaksi.';
const HOUR = 3_600_000;

describe('which requests need the PIN', () => {
  it.each<[string, string, unknown, boolean]>([
    ['POST', '/v1/bank-accounts', undefined, true],
    ['GET', '/v1/bank-accounts', undefined, false],
    ['DELETE', '/v1/bank-accounts/BA-1', undefined, true],
    // Spellings a server routes to the same endpoint are gated too.
    ['DELETE', '/v1/bank-accounts/BA-1?force=1', undefined, true],
    ['POST', '/v1/store-sells?x=1', undefined, true],
    ['POST', '/v1/store-sells#top', undefined, true],
    ['POST', '/v1/store-sells/', undefined, true],
    ['POST', '//v1//store-sells', undefined, true],
    ['POST', '/v1/./store-sells', undefined, true],
    ['POST', '/v1/gold/../store-sells', undefined, true],
    ['POST', '/v1/%2e/store-sells', undefined, true],
    ['POST', '/V1/Store-Sells', undefined, true],
    ['POST', '/v1/store%2Dsells', undefined, true],
    ['POST', '/v1/IDR-WITHDRAWALS/', undefined, true],
    ['POST', '/v1/gold/product-orders/GO-1/./sell?again=1', undefined, true],
    ['POST', '/v1/store-sells-history', undefined, false],
    ['POST', '/v1/store-sells/SS-1/cancel', undefined, false],
    ['DELETE', '/v1/bank-accounts/', undefined, false],
    ['delete', '/v1/bank-accounts/BA%2F1', undefined, true],
    ['post', '/v1/idr-withdrawals', undefined, true],
    ['POST', '/v1/withdrawals', undefined, true],
    ['POST', '/v1/zefa-coin/purchase-orders/PO-1/payment-intents', undefined, true],
    ['POST', '/v1/zefa-coin/purchase-orders/PO-1/claim', undefined, true],
    ['POST', '/v1/zefa-coin/purchase-orders/PO-1/extra/claim', undefined, false],
    ['POST', '/v1/payment-intents', { operationType: 'ZEFA_COIN_PURCHASE' }, true],
    ['POST', '/v1/payment-intents', { operationType: 'IDR_TOPUP' }, false],
    ['POST', '/v1/payment-intents', undefined, false],
    ['POST', '/v1/gold/product-orders/GO-1/payment-intents', { method: 'IDR_BALANCE' }, true],
    ['POST', '/v1/gold/product-orders/GO-1/payment-intents', { method: 'BCA_VA' }, false],
    ['POST', '/v1/gold/product-orders/GO-1/pickup-fee/payment-intents', { method: 'IDR_BALANCE' }, true],
    ['POST', '/v1/gold/product-orders/GO-1/pickup-fee/payment-intents', { method: 'QRIS_MANUAL' }, false],
    ['POST', '/v1/gold/product-orders/GO-1/sell', undefined, true],
    ['POST', '/v1/gold/product-orders/GO-1/sell-acceptance', undefined, true],
    ['POST', '/v1/store-sells', undefined, true],
    ['POST', '/v1/gold-service-appointments', { type: 'STORE_GOLD_SELL' }, true],
    ['POST', '/v1/gold-service-appointments', { type: 'PHYSICAL_GOLD_REDEMPTION' }, false],
    ['POST', '/v1/gold-service-appointments', ['STORE_GOLD_SELL'], false],
    ['DELETE', '/v1/push-devices/DEV-1', undefined, false],
  ])('%s %s %j → %s', (method, path, body, expected) => {
    expect(requiresTransactionConfirmation(path, method, body)).toBe(expected);
  });
});

describe('the gate', () => {
  let server: TestServer;
  let api: CoreApiModules;
  let pinStatus: Record<string, unknown>;
  let serverDate: () => string | undefined;
  let prompt: jest.Mock<Promise<string>, [string, string]>;

  const gateHandler: Parameters<TestServer['handle']>[0] = (request, response) => {
    const date = serverDate();
    const headers: Record<string, string> = date ? { date } : {};
    if (request.path === '/v1/auth/transaction-pin') {
      return sendJson(response, 200, { data: pinStatus }, headers);
    }
    if (request.path === '/v1/auth/sessions/refresh') {
      return sendJson(response, 200, {
        data: {
          accessToken: 'access-2',
          refreshToken: 'refresh-2',
          customerId: 'CUS-1',
          customerName: 'Siti',
        },
      });
    }
    if (request.headers.authorization === 'Bearer access-expired') {
      return sendJson(response, 401, { error: { code: 'SESSION_EXPIRED' } });
    }
    if (request.headers['x-transaction-pin'] !== undefined && request.headers['x-transaction-pin'] !== PIN) {
      return sendJson(response, 422, { error: { code: 'PIN_REJECTED', message: 'PIN tidak sesuai.' } });
    }
    return sendJson(response, 200, { data: { ok: true } }, headers);
  };

  beforeAll(async () => {
    server = await startTestServer(gateHandler);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.handle(gateHandler);
    server.requests.length = 0;
    pinStatus = { configured: true, lockedUntil: null };
    serverDate = () => undefined;
    api = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
    api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    prompt = jest.fn(async (_kind: string, _message: string) => PIN);
    api.pin.registerTransactionPrompt(prompt);
  });

  function withdraw(extra: Record<string, string> = {}) {
    return api.client.unlistedRequestForTests('/v1/idr-withdrawals', {
      method: 'POST',
      body: JSON.stringify({ amountIdr: '250000', bankAccountId: 'BA-1' }),
      headers: api.session.customerHeaders(extra),
    });
  }

  function sent(path: string) {
    return server.requests.filter((request) => request.path === path);
  }

  it('asks the prompt once and sends the PIN only on the request it confirms', async () => {
    await expect(withdraw({ 'x-transaction-pin': 'caller-value' })).resolves.toEqual({ ok: true });
    await api.client.coreRequest('/v1/idr-balance', { headers: api.session.customerHeaders() });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith('pin', PIN_PROMPT_TEXT);
    expect(server.requests.map((request) => [request.path, request.headers['x-transaction-pin']])).toEqual([
      ['/v1/auth/transaction-pin', undefined],
      ['/v1/idr-withdrawals', PIN],
      ['/v1/idr-balance', undefined],
    ]);
  });

  it('a resend after a refresh carries the same PIN and idempotency key, without asking again', async () => {
    api.session.setCoreSession('access-expired', 'CUS-1', 'refresh-1');
    // The PIN status read of an expired session refreshes first; the gated request goes out after.
    server.handle(expiringHandler(server));
    await expect(withdraw({ 'idempotency-key': 'idr-withdrawal:k1' })).resolves.toEqual({ ok: true });
    const withdrawals = sent('/v1/idr-withdrawals');
    expect(withdrawals).toHaveLength(2);
    expect(withdrawals.map((request) => request.headers['x-transaction-pin'])).toEqual([PIN, PIN]);
    expect(withdrawals.map((request) => request.headers['idempotency-key'])).toEqual([
      'idr-withdrawal:k1',
      'idr-withdrawal:k1',
    ]);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(sent('/v1/auth/sessions/refresh').map((request) => request.headers['x-transaction-pin'])).toEqual([
      undefined,
    ]);
  });

  it.each([
    ['no PIN set', { configured: false }, 'Anda belum memiliki PIN transaksi.'],
    ['a PIN locked for an hour', { configured: true, lockedUntil: 'in-an-hour' }, 'PIN terkunci sementara.'],
  ])('%s refuses with a plain error after the status read only', async (_case, status, text) => {
    pinStatus = { ...status };
    if (pinStatus.lockedUntil === 'in-an-hour')
      pinStatus.lockedUntil = new Date(Date.now() + HOUR).toISOString();
    const error = await withdraw().catch((failure: unknown) => failure);
    expect(error).not.toBeInstanceOf(api.client.CoreApiError);
    expect((error as Error).message).toContain(text);
    expect(api.client.userErrorMessage(error)).toBe((error as Error).message);
    expect(server.requests.map((request) => request.path)).toEqual(['/v1/auth/transaction-pin']);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a status that does not say whether a PIN exists is unreadable, not "no PIN"', async () => {
    pinStatus = { lockedUntil: null };
    const error = (await withdraw().catch((failure: unknown) => failure)) as { code?: string };
    expect(error.code).toBe('INVALID_CORE_API_RESPONSE');
    expect(api.client.userErrorMessage(error)).not.toContain('belum memiliki PIN');
    expect(prompt).not.toHaveBeenCalled();
  });

  it('judges the lock by the server clock, not the device clock', async () => {
    // The server is two hours ahead: a lock that ends in an hour of device time has passed.
    serverDate = () => new Date(Date.now() + 2 * HOUR).toUTCString();
    pinStatus = { configured: true, lockedUntil: new Date(Date.now() + HOUR).toISOString() };
    await api.client.coreRequest('/v1/idr-balance', { headers: api.session.customerHeaders() });
    await expect(withdraw()).resolves.toEqual({ ok: true });

    // The server two hours behind: a lock that ended an hour ago on the device still holds.
    const behind = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
    behind.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    behind.pin.registerTransactionPrompt(prompt);
    serverDate = () => new Date(Date.now() - 2 * HOUR).toUTCString();
    pinStatus = { configured: true, lockedUntil: new Date(Date.now() - HOUR).toISOString() };
    await behind.client.coreRequest('/v1/idr-balance', { headers: behind.session.customerHeaders() });
    await expect(
      behind.client.unlistedRequestForTests('/v1/idr-withdrawals', {
        method: 'POST',
        body: '{}',
        headers: behind.session.customerHeaders(),
      }),
    ).rejects.toThrow('PIN terkunci sementara.');
  });

  it('during maintenance refuses a gated request with nothing sent, while other requests go on', async () => {
    api.client.registerMaintenanceHooks({ currentMode: () => 'TRANSACTIONS' });
    await expect(withdraw()).rejects.toMatchObject({
      code: 'MAINTENANCE_MODE',
      status: 503,
      retryable: false,
    });
    expect(server.requests).toHaveLength(0);
    await expect(
      api.client.coreRequest('/v1/idr-balance', { headers: api.session.customerHeaders() }),
    ).resolves.toEqual({
      ok: true,
    });
    api.client.registerMaintenanceHooks({ currentMode: () => 'OFF' });
    await expect(withdraw()).resolves.toEqual({ ok: true });
  });

  it('without a registered prompt fails with the confirmation text; a prompt failure passes unchanged', async () => {
    const remove = api.pin.registerTransactionPrompt(prompt);
    remove();
    await expect(withdraw()).rejects.toThrow('Layar konfirmasi belum siap. Buka ulang aplikasi.');
    api.pin.registerTransactionPrompt(() => Promise.reject(new Error('Konfirmasi dibatalkan.')));
    await expect(withdraw()).rejects.toThrow('Konfirmasi dibatalkan.');
    expect(sent('/v1/idr-withdrawals')).toHaveLength(0);
  });

  it('skips the gate for a request without authorization, and refuses a body that is not JSON', async () => {
    await api.client.unlistedRequestForTests('/v1/idr-withdrawals', { method: 'POST', body: '{}' });
    expect(prompt).not.toHaveBeenCalled();
    expect(server.requests.map((request) => request.path)).toEqual(['/v1/idr-withdrawals']);
    await expect(
      api.client.unlistedRequestForTests('/v1/idr-withdrawals', {
        method: 'POST',
        body: 'amount=1',
        headers: api.session.customerHeaders(),
      }),
    ).rejects.toBeInstanceOf(SyntaxError);
    expect(server.requests).toHaveLength(1);
  });

  it('a rejected PIN shows nowhere in the error', async () => {
    prompt.mockResolvedValue('000000');
    const error = await withdraw().catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'PIN_REJECTED', status: 422 });
    const seen = JSON.stringify({
      ...(error as object),
      message: (error as Error).message,
      stack: (error as Error).stack,
    });
    expect(seen).not.toContain('000000');
  });
});

/** Answers 401 to the expired token until a refresh has happened. */
function expiringHandler(server: TestServer): Parameters<TestServer['handle']>[0] {
  return (request, response) => {
    if (request.path === '/v1/auth/sessions/refresh') {
      return sendJson(response, 200, {
        data: {
          accessToken: 'access-2',
          refreshToken: 'refresh-2',
          customerId: 'CUS-1',
          customerName: 'Siti',
        },
      });
    }
    const refreshed = server.requests.some((seen) => seen.path === '/v1/auth/sessions/refresh');
    // The first gated send meets the expired session; the status read already went through.
    if (request.path === '/v1/auth/transaction-pin') {
      return sendJson(response, 200, { data: { configured: true, lockedUntil: null } });
    }
    if (!refreshed || request.headers.authorization !== 'Bearer access-2') {
      return sendJson(response, 401, { error: { code: 'SESSION_EXPIRED' } });
    }
    return sendJson(response, 200, { data: { ok: true } });
  };
}
