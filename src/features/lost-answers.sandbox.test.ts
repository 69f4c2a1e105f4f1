/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { coreRequest, coreWrite, customerHeaders, userErrorMessage } from '@/core/api/client';
import { CoreApiError } from '@/core/api/error';
import { registerTransactionPrompt } from '@/core/api/pin';
import { currentAccessToken, setCoreSession } from '@/core/api/session';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { translate } from '@/i18n/engine';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { pathFitsWrite, WRITE_LIST, writeName, type WriteEntry, type WriteName } from '@/core/write-list';
import { scanKtpOcr } from '@/features/kyc/kyc-api';
import { kycFieldKeys } from '@/features/kyc/kyc-draft';
import { NO_DEVICE_PRECHECK } from '@/features/kyc/ktp-text';
import { SCREEN_ROADS, type Road, type WalkedIn } from '@/features/auth/testing/screen-roads';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApi,
  signInSandboxApi,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { compilePattern } from '../../dev/core-api/framework';
import { coreApiModules } from '../../dev/core-api/modules';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../dev/core-api/seed';
import { newCustomerRegistration } from '../../dev/core-api/testing';
import { productGoldModule } from '../../dev/core-api/routes/product-gold';
import { storesModule } from '../../dev/core-api/routes/stores';
import { SALE_CAMPAIGN_IDS } from '../../dev/core-api/seed/coin-sale';
import { jakartaDate } from '../../dev/core-api/seed/product-gold';
import { DEV_WALLET_ADDRESS } from '../../dev/core-api/seed/zefa-coin';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/**
 * Every write of the list, walked against the local Core API on the roads a lost answer opens: the
 * answer dropped after the server acted, the check that follows failing too, the same try again
 * with the key kept (a reload), and for what moves money or makes a record, the next try after a
 * sign-out and a sign-in, when no key is known any more. What the server did is read back each
 * time, so a row whose class says more than the server does (a "keyed" write the server makes
 * twice, a repeat it does not refuse) fails here. Writes whose roads need a screen's own steps are
 * walked by that screen's test, named in their row.
 */

const customer = () => api.seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;

setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });
beforeAll(() => registerTransactionPrompt(async () => customer().transactionPin!));

type Scene = Record<string, string>;

type Walked = {
  /** The customer who sends it, when not the verified one (KYC is sent before verification). */
  as?: string;
  /** Records or state this write needs first; gives the ids its path and body use. */
  scene?: () => Promise<Scene>;
  path: (scene: Scene) => string;
  body?: (scene: Scene) => unknown;
  /** How many of what the write makes the customer holds, as the Core API lists them. */
  held?: {
    path: (scene: Scene) => string;
    count: (data: unknown, scene: Scene) => number;
    /** The app's own read that checks the outcome, when the count comes from elsewhere. */
    check?: (scene: Scene) => string;
  };
  /** Sent with a key of its own on every try, as the app sends it: a repeat is refused, not replayed. */
  freshKeys?: true;
};

/** The titles of the tests and blocks a file puts aside (`it.skip`, `test.todo`, `xit`, `describe.skip`). */
const PUT_ASIDE =
  /\b(?:(?:it|test|describe)\.(?:skip|todo)|x(?:it|test|describe))(?:\.each\([^]*?\))?\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g;

/**
 * Whether the file's text holds the road: its title, and the labels of its cases, and no test or
 * block put aside holds its title. Whether the test walks it is held as it runs (screen-roads).
 */
const holds = (text: string, road: Road) => {
  const parts = typeof road === 'string' ? [road] : road;
  const asideTitles = [...text.matchAll(PUT_ASIDE)].map((match) => match[2]);
  return parts.every((part) => text.includes(part)) && !asideTitles.some((aside) => aside.includes(parts[0]));
};

/** A write whose roads a test of its own walks, named by its file and title. */
type WalkedElsewhere = WalkedIn & { title: Road };

type Row = Walked | WalkedElsewhere;

const isWalkedIn = (row: Row): row is WalkedElsewhere => 'file' in row;

/** A write sent as the app sends it: through the door, by the row its method and address fit. */
async function send(method: string, path: string, body: unknown, key: string | null): Promise<unknown> {
  const extra = key === null ? undefined : { 'idempotency-key': key };
  const row = WRITE_LIST.find((entry) => entry.method === method && pathFitsWrite(entry.name, path));
  if (row === undefined) throw new Error(`no row for ${method} ${path}`);
  return coreWrite(row.name, path, {
    // Some writes go out with no one signed in (a closure's cancellation).
    headers: currentAccessToken() === '' ? { ...extra } : customerHeaders(extra),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

const read = <T>(path: string) => coreRequest<T>(path, { headers: customerHeaders() });

/** The local Core API's route that answers a write sent to `path`, by its method and pattern. */
const routeFor = (method: string, path: string) =>
  coreApiModules
    .flatMap((module) => module.routes)
    .find((route) => route.method === method && compilePattern(route.pattern)(path.split('?')[0]) !== null);

/** Why a write of the list cannot be walked against the local Core API: the route it lacks, or null. */
const missingRoute = (entry: WriteEntry): string | null =>
  routeFor(entry.method, entry.path.replaceAll('{}', 'ID-1')) === undefined
    ? `${writeName(entry)}: no route of the local Core API answers it; add "${entry.method} ${entry.path.replaceAll('{}', ':id')}" to a module of dev/core-api/routes/ (README, "How to add a write", step 5)`
    : null;

const itemsOf = (data: unknown): unknown[] =>
  Array.isArray(data) ? data : ((data as { items?: unknown[] }).items ?? []);
const countItems = (data: unknown) => itemsOf(data).length;
const firstId = async (path: string, pick: (item: Record<string, unknown>) => boolean = () => true) => {
  const found = itemsOf(await read(path)).find((item) => pick(item as Record<string, unknown>));
  if (found === undefined) throw new Error(`nothing to use at ${path}`);
  return String((found as { id: string }).id);
};

const TICKET = { category: 'IDR_BALANCE', subject: 'Saldo tidak bertambah', message: 'Top up belum masuk.' };
const newTicket = async () =>
  String(((await send('POST', '/v1/support-tickets', TICKET, 'scene-ticket')) as { id: string }).id);
const ticketMessages = (data: unknown) =>
  ((data as { messages?: { actorRole: string }[] }).messages ?? []).filter(
    (message) => message.actorRole === 'CUSTOMER',
  ).length;

const newBankAccount = async () =>
  String(
    (
      (await send(
        'POST',
        '/v1/bank-accounts',
        { bankCode: 'BCA', accountNumber: '8800112233', accountHolderName: customer().name },
        null,
      )) as { id: string }
    ).id,
  );

const newTopup = async () => {
  const made = await send('POST', '/v1/idr-topups', { amountIdr: '150000', method: 'BCA_VA' }, 'scene-topup');
  return String((made as { payment: { id: string } }).payment.id);
};

const newWithdrawal = async () => {
  const bankAccountId = await firstId('/v1/bank-accounts');
  const made = (await send(
    'POST',
    '/v1/idr-withdrawals',
    { bankAccountId, amountIdr: '100000' },
    'scene-w',
  )) as {
    id: string;
  };
  return String(made.id);
};

const newPriceAlert = async () =>
  String(
    (
      (await send(
        'POST',
        '/v1/gold/price-alerts',
        { productId: 'PRD-ANTAM-1', direction: 'BELOW', targetPriceIdr: '900000' },
        null,
      )) as { id: string }
    ).id,
  );

const DAY = 24 * 60 * 60 * 1000;
const visit = () => ({ storeId: 'STORE-SCBD', date: jakartaDate(Date.now() + 3 * DAY) });
const PROOF = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

const newQuote = async () =>
  String(
    (
      (await send('POST', '/v1/gold/product-quotes', { productId: 'PRD-ANTAM-1', quantity: 1 }, null)) as {
        id: string;
      }
    ).id,
  );
const newOrder = async () => {
  const quoteId = await newQuote();
  return String(
    ((await send('POST', '/v1/gold/product-orders', { quoteId }, `scene-order:${quoteId}`)) as { id: string })
      .id,
  );
};
const newOrderPayment = async (method: string) => {
  const orderId = await newOrder();
  const made = await send(
    'POST',
    `/v1/gold/product-orders/${orderId}/payment-intents`,
    { method },
    `scene-pay:${orderId}`,
  );
  return { orderId, paymentId: String((made as { payment: { id: string } }).payment.id) };
};
/** The payments the Core API holds for one order or fee, as its development list shows them. */
const paymentsFor = (id: string, check: (scene: Scene) => string) => ({
  path: () => '/__dev/payments',
  check,
  count: (data: unknown) =>
    itemsOf(data).filter((payment) => JSON.stringify(payment).includes(`"${id}"`)).length,
});
/** The orders awaiting payment: where a lost order shows, newest first. */
const ordersHeld = {
  path: () => '/v1/gold/product-orders',
  count: (data: unknown) =>
    itemsOf(data).filter((order) => (order as { status: string }).status === 'AWAITING_PAYMENT').length,
};

const STORE_SELL = { declaredWeightGrams: 10, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' };
const newStoreSell = async () =>
  String(((await send('POST', '/v1/store-sells', STORE_SELL, 'scene-sell')) as { id: string }).id);
const storeSellsHeld = {
  // No list of them is read by the app; the report of the last one stands for the check.
  path: () => '/v1/stores',
  count: () => api.world.state(storesModule).storeSells.size,
};

const WALLET = nacl.sign.keyPair.fromSeed(Uint8Array.from({ length: 32 }, (_, index) => index * 7));
const WALLET_ADDRESS = bs58.encode(WALLET.publicKey);
const signedChallenge = async () => {
  const challenge = (await send(
    'POST',
    '/v1/wallets/challenges',
    { address: WALLET_ADDRESS, provider: 'REOWN' },
    null,
  )) as {
    id: string | number;
    message: string;
  };
  const signature = bs58.encode(
    nacl.sign.detached(new TextEncoder().encode(challenge.message), WALLET.secretKey),
  );
  return { challengeId: String(challenge.id), signature };
};
const walletsHeld = { path: () => '/v1/wallets/connections', count: countItems };

const CAMPAIGN = SALE_CAMPAIGN_IDS.privateVesting;
const campaignTerms = async () =>
  (await read<{ terms: { version: string } }>(`/v1/zefa-coin/sale-campaigns/${CAMPAIGN}`)).terms.version;
const acceptTerms = async () => {
  const termsVersion = await campaignTerms();
  await send('POST', `/v1/zefa-coin/sale-campaigns/${CAMPAIGN}/terms-acceptances`, { termsVersion }, null);
  return termsVersion;
};
const newCoinOrder = async () => {
  await acceptTerms();
  const made = await send(
    'POST',
    '/v1/zefa-coin/purchase-orders',
    { campaignId: CAMPAIGN, amountIdr: '500000' },
    'scene-coin',
  );
  return String((made as { id: string }).id);
};
const coinOrdersHeld = {
  path: () => '/v1/zefa-coin/purchase-orders',
  count: (data: unknown) =>
    itemsOf(data).filter((order) => (order as { status: string }).status === 'AWAITING_PAYMENT').length,
};
/** A paid vesting order of the development wallet, its first tranche unlocked. */
const paidVestingOrder = async () => {
  const made = await sandboxRequest('POST', '/__dev/coin-vesting/purchases', { email: customer().email });
  return made.data.orderId;
};
const newSwapOrder = async () => {
  const quote = (await send('POST', '/v1/zefa-coin/swap-quotes', { zefaAmount: 100 }, null)) as {
    id: string;
  };
  const order = (await send(
    'POST',
    '/v1/zefa-coin/swap-orders',
    { quoteId: quote.id, walletProvider: 'PHANTOM', walletAddress: DEV_WALLET_ADDRESS },
    'scene-swap',
  )) as { id: string };
  return { quoteId: quote.id, orderId: order.id };
};

/** A code challenge of the seeded customer's, and its code. */
const signInChallenge = async () => {
  const challenge = await sandboxRequest('POST', '/v1/auth/sessions', {
    identifier: customer().email,
    password: api.seed.password,
  });
  return { requestId: challenge.data.requestId };
};
/** The session of a password recovery, made the app's own: only it may set a new password. */
const recoverySession = async () => {
  const challenge = await sandboxRequest('POST', '/v1/auth/otp/requests', {
    identifier: customer().email,
    intent: 'RECOVERY',
  });
  const session = await sandboxRequest('POST', '/v1/auth/otp/verifications', {
    requestId: challenge.data.requestId,
    code: api.seed.otpCode,
  });
  setCoreSession(session.data.accessToken, VERIFIED_CUSTOMER_ID);
  return {};
};
const appEvent = {
  id: '3b0e0c1a-7a0f-4d0e-9a55-6c1f2b7d8e90',
  name: 'screen_view',
  occurredAt: '2026-08-01T02:00:00.000Z',
  sessionId: '9d7c2a31-2f44-4c5e-8d3a-0b1e2f3a4b5c',
  appVersion: '1.0.0',
  platform: 'ANDROID',
};
const NEW_PIN = '482915';

const KTP = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../dev/core-api/fixtures/ktp-sample.jpg')).toString('base64')}`;
const SELFIE_FRAME = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../dev/core-api/fixtures/selfie-frame.jpg')).toString('base64')}`;
const DEVICE_BINDING = 'zefa-device:6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4';
/** The KTP read as the capture step reads it. */
const scannedKtp = async () => {
  const scan = await scanKtpOcr(KTP, { devicePrecheck: NO_DEVICE_PRECHECK });
  const fields = Object.fromEntries(kycFieldKeys.map((name) => [name, scan.fields[name] ?? '']));
  return { ocrSubmissionId: scan.submissionId, fields: JSON.stringify(fields) };
};
/** A closure asked for; the device is signed out then, and holds the cancellation token. */
const closureAsked = async () => {
  const receipt = (await send('DELETE', '/v1/account-closure', undefined, null)) as {
    cancellationToken: string;
  };
  setCoreSession();
  return { cancellationToken: receipt.cancellationToken };
};

const ROWS: Record<string, Row> = {
  // Support: tickets, replies, chat and notifications.
  'POST /v1/support-tickets': {
    path: () => '/v1/support-tickets',
    body: () => TICKET,
    held: { path: () => '/v1/support-tickets?page=1&pageSize=50', count: countItems },
  },
  'POST /v1/support-tickets/{}/messages': {
    scene: async () => ({ ticketId: await newTicket() }),
    path: (s) => `/v1/support-tickets/${s.ticketId}/messages`,
    body: () => ({ body: 'Bukti transfer terlampir.', attachments: [] }),
    held: { path: (s) => `/v1/support-tickets/${s.ticketId}`, count: ticketMessages },
  },
  'POST /v1/support-tickets/{}/closures': {
    scene: async () => ({ ticketId: await newTicket() }),
    path: (s) => `/v1/support-tickets/${s.ticketId}/closures`,
    body: () => ({ expectedVersion: 1 }),
  },
  'POST /v1/support-chat/messages': {
    path: () => '/v1/support-chat/messages',
    body: () => ({ body: 'Halo, saya butuh bantuan.', attachments: [] }),
    held: {
      path: () => '/v1/support-chat',
      count: (data) =>
        (
          (data as { conversation: { messages?: { body: string }[] } | null }).conversation?.messages ?? []
        ).filter((message) => message.body === 'Halo, saya butuh bantuan.').length,
    },
  },
  'POST /v1/support-chat/read': { path: () => '/v1/support-chat/read', body: () => ({}) },
  'POST /v1/support-chat/close': {
    scene: async () => {
      await send('POST', '/v1/support-chat/messages', { body: 'Halo.', attachments: [] }, 'scene-chat');
      return {};
    },
    path: () => '/v1/support-chat/close',
    body: () => ({}),
  },
  'POST /v1/notifications/{}/reads': {
    scene: async () => {
      const made = await sandboxRequest('POST', '/__dev/support/notifications', {
        customerId: VERIFIED_CUSTOMER_ID,
        type: 'SUPPORT_REPLY',
        title: 'Balasan baru',
        body: 'Tim ZEFA membalas pengaduan Anda.',
      });
      return { notificationId: made.data.id };
    },
    path: (s) => `/v1/notifications/${s.notificationId}/reads`,
  },
  // Price alerts and settings.
  'POST /v1/gold/price-alerts': {
    path: () => '/v1/gold/price-alerts',
    body: () => ({ productId: 'PRD-ANTAM-1', direction: 'BELOW', targetPriceIdr: '900000' }),
    held: { path: () => '/v1/gold/price-alerts', count: countItems },
  },
  'DELETE /v1/gold/price-alerts/{}': {
    scene: async () => ({ alertId: await newPriceAlert() }),
    path: (s) => `/v1/gold/price-alerts/${s.alertId}`,
    held: { path: () => '/v1/gold/price-alerts', count: countItems },
  },
  'PUT /v1/notification-preferences': {
    path: () => '/v1/notification-preferences',
    body: () => ({ email: true, push: false, transactionUpdates: true }),
  },
  'PUT /v1/push-devices/{}': {
    path: () => '/v1/push-devices/6f1c2a4e-8b3d-4f5a-9c7e-2d1b0a9f8e7c',
    body: () => ({ appVersion: '1.0.0', platform: 'ANDROID', token: 'push-token-lost-answer' }),
  },
  'DELETE /v1/push-devices/{}': {
    scene: async () => {
      await send(
        'PUT',
        '/v1/push-devices/6f1c2a4e-8b3d-4f5a-9c7e-2d1b0a9f8e7c',
        { appVersion: '1.0.0', platform: 'ANDROID', token: 'push-token-lost-answer' },
        null,
      );
      return {};
    },
    path: () => '/v1/push-devices/6f1c2a4e-8b3d-4f5a-9c7e-2d1b0a9f8e7c',
  },
  // Sign-in, registration and the session.
  'POST /v1/auth/sessions': {
    path: () => '/v1/auth/sessions',
    body: () => ({ identifier: customer().email, password: api.seed.password }),
  },
  'POST /v1/auth/registrations': {
    path: () => '/v1/auth/registrations',
    body: () => newCustomerRegistration,
  },
  'POST /v1/auth/otp/requests': {
    path: () => '/v1/auth/otp/requests',
    body: () => ({ identifier: customer().email, intent: 'RECOVERY' }),
  },
  'POST /v1/auth/otp/verifications': {
    scene: signInChallenge,
    path: () => '/v1/auth/otp/verifications',
    body: (s) => ({ requestId: s.requestId, code: api.seed.otpCode }),
  },
  'PUT /v1/auth/password': {
    scene: recoverySession,
    path: () => '/v1/auth/password',
    body: () => ({ password: 'Emas-Baru-2026x' }),
  },
  'POST /v1/auth/sessions/refresh': {
    file: 'core/api/session-tabs.test.ts',
    title: 'is sent once more with the same refresh token before the session is given up',
  },
  'POST /v1/auth/logout': {
    scene: async () => ({ refreshToken: (await signInSandboxApi(VERIFIED_CUSTOMER_ID)).refreshToken ?? '' }),
    path: () => '/v1/auth/logout',
    body: (s) => ({ refreshToken: s.refreshToken }),
  },
  'POST /v1/app-events': { path: () => '/v1/app-events', body: () => ({ events: [appEvent] }) },
  // The transaction PIN.
  'POST /v1/auth/transaction-pin/requests': {
    path: () => '/v1/auth/transaction-pin/requests',
    body: () => ({ action: 'reset', pin: NEW_PIN, password: api.seed.password }),
  },
  'POST /v1/auth/transaction-pin/updates': {
    path: () => '/v1/auth/transaction-pin/updates',
    body: () => ({ action: 'change', pin: NEW_PIN, currentPin: customer().transactionPin! }),
  },
  // The customer's account and KYC.
  'POST /v1/me/photo': { path: () => '/v1/me/photo', body: () => ({ photo: null }) },
  'POST /v1/documents/purchase-receipts': {
    path: () => '/v1/documents/purchase-receipts',
    body: () => ({ orderId: 'PGO-DEV-0003' }),
  },
  'POST /v1/account-closure/cancellations': {
    scene: closureAsked,
    path: () => '/v1/account-closure/cancellations',
    body: (s) => ({ cancellationToken: s.cancellationToken }),
  },
  'DELETE /v1/account-closure': { path: () => '/v1/account-closure' },
  'POST /v1/kyc/ocr-scan': {
    as: UNVERIFIED_CUSTOMER_ID,
    path: () => '/v1/kyc/ocr-scan',
    body: () => ({ imageBase64: KTP, consent: true, devicePrecheck: NO_DEVICE_PRECHECK }),
  },
  'POST /v1/kyc/liveness/challenges': {
    as: UNVERIFIED_CUSTOMER_ID,
    scene: scannedKtp,
    path: () => '/v1/kyc/liveness/challenges',
    body: (s) => ({ deviceBinding: DEVICE_BINDING, ocrSubmissionId: s.ocrSubmissionId }),
  },
  'POST /v1/kyc/submissions': {
    as: UNVERIFIED_CUSTOMER_ID,
    scene: async () => {
      const scan = await scannedKtp();
      const challenge = (await send(
        'POST',
        '/v1/kyc/liveness/challenges',
        { deviceBinding: DEVICE_BINDING, ocrSubmissionId: scan.ocrSubmissionId },
        null,
      )) as { id: string; minimumFrames: number };
      return { ...scan, challengeId: challenge.id, frames: String(challenge.minimumFrames) };
    },
    path: () => '/v1/kyc/submissions',
    body: (s) => ({
      correctedFields: JSON.parse(s.fields) as Record<string, string>,
      ocrSubmissionId: s.ocrSubmissionId,
      deviceBinding: DEVICE_BINDING,
      livenessChallengeId: s.challengeId,
      selfieFramesBase64: Array.from({ length: Number(s.frames) }, () => SELFIE_FRAME),
      customerConfirmed: true,
      consentVersion: '2026-08',
    }),
  },
  'POST /v1/realtime/tickets': { path: () => '/v1/realtime/tickets', body: () => ({}) },
  // Gold orders, their actions and their payments.
  'POST /v1/gold/product-quotes': {
    path: () => '/v1/gold/product-quotes',
    body: () => ({ productId: 'PRD-ANTAM-1', quantity: 1 }),
  },
  'POST /v1/gold/product-orders': {
    scene: async () => ({ quoteId: await newQuote() }),
    path: () => '/v1/gold/product-orders',
    body: (s) => ({ quoteId: s.quoteId }),
    held: ordersHeld,
  },
  'POST /v1/gold/product-orders/{}/payment-intents': {
    scene: async () => ({ orderId: await newOrder() }),
    path: (s) => `/v1/gold/product-orders/${s.orderId}/payment-intents`,
    body: () => ({ method: 'BCA_VA' }),
    held: {
      path: (s) => `/__dev/payments?orderId=${s.orderId}`,
      count: countItems,
      check: (s) => `/v1/gold/product-orders/${s.orderId}/payment`,
    },
  },
  'POST /v1/gold/product-orders/{}/pickup-fee/payment-intents': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents',
    body: () => ({ method: 'IDR_BALANCE' }),
    held: paymentsFor('PGO-DEV-0004', () => '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment'),
  },
  'POST /v1/gold/product-orders/{}/cancellations': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0001/cancellations',
    body: () => ({}),
  },
  'POST /v1/gold/product-orders/{}/pickup': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0003/pickup',
    body: () => ({ ...visit(), feePayment: 'STORE' }),
  },
  'POST /v1/gold/product-orders/{}/pickup-cancellation': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0005/pickup-cancellation',
    body: () => ({}),
  },
  'POST /v1/gold/product-orders/{}/pickup-fee-mode': {
    scene: async () => {
      // A pickup whose fee the customer chose to pay at the store, now moved to the app.
      const order = api.world.state(productGoldModule).orders.find((entry) => entry.id === 'PGO-DEV-0005')!;
      Object.assign(order, { pickupFeeIdr: '50000', pickupFeePaymentMode: 'STORE' });
      return {};
    },
    path: () => '/v1/gold/product-orders/PGO-DEV-0005/pickup-fee-mode',
    body: () => ({ feePayment: 'APP' }),
  },
  'POST /v1/gold/product-orders/{}/sell': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0003/sell',
    body: () => visit(),
  },
  'POST /v1/gold/product-orders/{}/sell-acceptance': {
    scene: async () => ({
      version: String(
        (await read<{ sellQuoteVersion: number }>('/v1/gold/product-orders/PGO-DEV-0008')).sellQuoteVersion,
      ),
    }),
    path: () => '/v1/gold/product-orders/PGO-DEV-0008/sell-acceptance',
    body: (s) => ({ expectedVersion: Number(s.version) }),
  },
  'POST /v1/gold/product-orders/{}/sell-cancellation': {
    path: () => '/v1/gold/product-orders/PGO-DEV-0007/sell-cancellation',
    body: () => ({}),
  },
  'POST /v1/payment-intents/{}/cancellation': {
    scene: async () => newOrderPayment('BCA_VA'),
    path: (s) => `/v1/payment-intents/${s.paymentId}/cancellation`,
    body: () => ({}),
  },
  'POST /v1/payment-intents/{}/manual-transfer': {
    scene: async () => newOrderPayment('MANUAL_TRANSFER'),
    path: (s) => `/v1/payment-intents/${s.paymentId}/manual-transfer`,
    body: () => ({ image: PROOF }),
  },
  // Store visits: sells, their quotes and appointments.
  'POST /v1/store-sells': { path: () => '/v1/store-sells', body: () => STORE_SELL, held: storeSellsHeld },
  'POST /v1/transactions/{}/qr': {
    scene: async () => ({ sellId: await newStoreSell() }),
    path: (s) => `/v1/transactions/${s.sellId}/qr`,
    body: () => ({}),
  },
  'POST /v1/store-quotes/{}/decision': {
    scene: async () => {
      const sellId = await newStoreSell();
      const report = await read<{ quote: { id: string } }>(`/v1/store-sells/${sellId}/verification-report`);
      return { quoteId: report.quote.id };
    },
    path: (s) => `/v1/store-quotes/${s.quoteId}/decision`,
    body: () => ({ accepted: true }),
  },
  'POST /v1/gold-service-appointments/{}/cancellations': {
    path: () => '/v1/gold-service-appointments/GSA-DEV-2001/cancellations',
    body: () => ({}),
    freshKeys: true,
    held: {
      path: () => `/v1/customers/${VERIFIED_CUSTOMER_ID}/gold-service-appointments?limit=50`,
      count: (data) =>
        itemsOf(data).filter((item) => (item as { status: string }).status === 'CANCELLED').length,
    },
  },
  // Wallets and the coin: links, purchase, payment, claim and swap.
  'POST /v1/wallets/challenges': {
    path: () => '/v1/wallets/challenges',
    body: () => ({ address: WALLET_ADDRESS, provider: 'REOWN' }),
  },
  'POST /v1/wallets/connections': {
    scene: signedChallenge,
    path: () => '/v1/wallets/connections',
    body: (s) => ({
      address: WALLET_ADDRESS,
      provider: 'REOWN',
      challengeId: s.challengeId,
      signature: s.signature,
    }),
    held: walletsHeld,
  },
  'DELETE /v1/wallets/connections/{}': {
    path: () => '/v1/wallets/connections/WAL-DEV-0001',
    held: walletsHeld,
  },
  'POST /v1/zefa-coin/sale-campaigns/{}/terms-acceptances': {
    scene: async () => ({ termsVersion: await campaignTerms() }),
    path: () => `/v1/zefa-coin/sale-campaigns/${CAMPAIGN}/terms-acceptances`,
    body: (s) => ({ termsVersion: s.termsVersion }),
  },
  'POST /v1/zefa-coin/purchase-orders': {
    scene: async () => ({ termsVersion: await acceptTerms() }),
    path: () => '/v1/zefa-coin/purchase-orders',
    body: () => ({ campaignId: CAMPAIGN, amountIdr: '500000' }),
    held: coinOrdersHeld,
  },
  'POST /v1/zefa-coin/purchase-orders/{}/payment-intents': {
    scene: async () => ({ orderId: await newCoinOrder() }),
    path: (s) => `/v1/zefa-coin/purchase-orders/${s.orderId}/payment-intents`,
    body: () => ({ method: 'BCA_VA' }),
    held: {
      path: () => '/__dev/payments',
      count: (data, s) =>
        itemsOf(data).filter((payment) => JSON.stringify(payment).includes(`"${s.orderId}"`)).length,
      check: (s) => `/v1/zefa-coin/purchase-orders/${s.orderId}/payment`,
    },
  },
  'POST /v1/zefa-coin/purchase-orders/{}/payment/cancellation': {
    scene: async () => {
      const orderId = await newCoinOrder();
      await send(
        'POST',
        `/v1/zefa-coin/purchase-orders/${orderId}/payment-intents`,
        { method: 'BCA_VA' },
        'scene-coin-pay',
      );
      return { orderId };
    },
    path: (s) => `/v1/zefa-coin/purchase-orders/${s.orderId}/payment/cancellation`,
  },
  'POST /v1/zefa-coin/purchase-orders/{}/wallet': {
    scene: async () => ({ orderId: await paidVestingOrder() }),
    path: (s) => `/v1/zefa-coin/purchase-orders/${s.orderId}/wallet`,
    body: () => ({ address: DEV_WALLET_ADDRESS, provider: 'PHANTOM' }),
  },
  'POST /v1/zefa-coin/purchase-orders/{}/claim': {
    scene: async () => {
      const orderId = await paidVestingOrder();
      await send(
        'POST',
        `/v1/zefa-coin/purchase-orders/${orderId}/wallet`,
        { address: DEV_WALLET_ADDRESS, provider: 'PHANTOM' },
        null,
      );
      return { orderId };
    },
    path: (s) => `/v1/zefa-coin/purchase-orders/${s.orderId}/claim`,
    body: () => ({ confirmed: true, trancheIndex: 0 }),
    held: { path: () => '/v1/zefa-coin/claims', count: countItems },
  },
  'POST /v1/zefa-coin/swap-quotes': {
    path: () => '/v1/zefa-coin/swap-quotes',
    body: () => ({ zefaAmount: 100 }),
  },
  'POST /v1/zefa-coin/swap-orders': {
    scene: async () => ({
      quoteId: String(
        ((await send('POST', '/v1/zefa-coin/swap-quotes', { zefaAmount: 100 }, null)) as { id: string }).id,
      ),
    }),
    path: () => '/v1/zefa-coin/swap-orders',
    body: (s) => ({ quoteId: s.quoteId, walletProvider: 'PHANTOM', walletAddress: DEV_WALLET_ADDRESS }),
    held: {
      path: () => '/__dev/zefa-coin/swap-orders',
      count: countItems,
      check: () => `/v1/customers/${VERIFIED_CUSTOMER_ID}/zefa-coin/swaps`,
    },
  },
  'POST /v1/zefa-coin/swap-orders/{}/transaction-intents': {
    scene: newSwapOrder,
    path: (s) => `/v1/zefa-coin/swap-orders/${s.orderId}/transaction-intents`,
  },
  'POST /v1/zefa-coin/swap-orders/{}/signatures': {
    scene: async () => {
      const { orderId } = await newSwapOrder();
      const intent = (await send(
        'POST',
        `/v1/zefa-coin/swap-orders/${orderId}/transaction-intents`,
        undefined,
        null,
      )) as {
        serializedTransactionBase58: string;
      };
      const signed = await sandboxRequest('POST', '/__dev/zefa-coin/dev-wallet/signatures', {
        serializedTransactionBase58: intent.serializedTransactionBase58,
      });
      return { orderId, signature: signed.data.signature };
    },
    path: (s) => `/v1/zefa-coin/swap-orders/${s.orderId}/signatures`,
    body: (s) => ({ signature: s.signature }),
  },
  // Bank accounts, top-ups and withdrawals.
  'POST /v1/bank-accounts': {
    path: () => '/v1/bank-accounts',
    body: () => ({ bankCode: 'BCA', accountNumber: '8800112233', accountHolderName: customer().name }),
    held: { path: () => '/v1/bank-accounts', count: countItems },
  },
  'DELETE /v1/bank-accounts/{}': {
    scene: async () => ({ accountId: await newBankAccount() }),
    path: (s) => `/v1/bank-accounts/${s.accountId}`,
    held: { path: () => '/v1/bank-accounts', count: countItems },
  },
  'POST /v1/idr-topups': {
    path: () => '/v1/idr-topups',
    body: () => ({ amountIdr: '150000', method: 'BCA_VA' }),
    held: { path: () => '/v1/idr-topups', count: countItems },
  },
  'POST /v1/idr-topups/{}/cancellation': {
    scene: async () => ({ topupId: await newTopup() }),
    path: (s) => `/v1/idr-topups/${s.topupId}/cancellation`,
  },
  'POST /v1/idr-withdrawals': {
    scene: async () => ({ bankAccountId: await firstId('/v1/bank-accounts') }),
    path: () => '/v1/idr-withdrawals',
    body: (s) => ({ bankAccountId: s.bankAccountId, amountIdr: '100000' }),
    held: { path: () => '/v1/idr-withdrawals', count: countItems },
  },
  'POST /v1/idr-withdrawals/{}/cancellation': {
    scene: async () => ({ withdrawalId: await newWithdrawal() }),
    path: (s) => `/v1/idr-withdrawals/${s.withdrawalId}/cancellation`,
  },
};


/** Writes no screen sends: the code that sends them, and why no customer step does. */
const SENT_BY_CODE: Partial<Record<WriteName, { file: string; why: string }>> = {
  'POST /v1/app-events': { file: 'core/analytics/tracker.ts', why: 'usage events go out in the background' },
  'PUT /v1/push-devices/{}': {
    file: 'platform/push-device.ts',
    why: 'the device registers itself for pushes as the customer signs in',
  },
  'DELETE /v1/push-devices/{}': {
    file: 'platform/push-device.ts',
    why: 'a step of the sign-out, which ends whatever it answers',
  },
  'POST /v1/auth/sessions/refresh': {
    file: 'core/api/session.ts',
    why: 'the client renews the session itself',
  },
  'POST /v1/auth/logout': {
    file: 'core/api/session.ts',
    why: 'a step of ending a session (the sign-out, another customer signing in), which ends on the device whatever it answers and says nothing of it',
  },
  'POST /v1/realtime/tickets': {
    file: 'features/support/realtime/connection.ts',
    why: 'the realtime connection asks for its ticket whenever it connects',
  },
  'POST /v1/support-chat/read': {
    file: 'features/support/chat/chat-api.ts',
    why: 'the chat screen marks the conversation read by itself while the customer looks at it, and marks it again on the next look when a mark fails',
  },
  'POST /v1/support-chat/close': {
    file: 'features/support/chat/chat-api.ts',
    why: 'the chat client can close a conversation, but no screen offers it: the support team closes conversations',
  },
  'POST /v1/store-sells': {
    file: 'features/gold/store-api.ts',
    why: 'the store client can make a store sell, but no screen of the app offers it yet',
  },
  'POST /v1/transactions/{}/qr': {
    file: 'features/gold/store-api.ts',
    why: "the second step of the store client's sell, sent by the client itself once the sell is made; no screen offers the sell",
  },
  'POST /v1/store-quotes/{}/decision': {
    file: 'features/gold/store-api.ts',
    why: "the store client can answer a store's quote, but no screen of the app offers it yet",
  },
  'DELETE /v1/wallets/connections/{}': {
    file: 'features/coin-wallet/coin-api.ts',
    why: 'the coin client offers it, but no screen removes a saved wallet: disconnecting the kit keeps the saved addresses',
  },
};

it('names for every write of the list the screen that walks its roads, or the code that sends it', () => {
  const named = new Set<string>([...Object.keys(SCREEN_ROADS), ...Object.keys(SENT_BY_CODE)]);
  expect(WRITE_LIST.map(writeName).filter((name) => !named.has(name))).toEqual([]);
  // A write is walked on its screen or sent by code, never both.
  expect(Object.keys(SCREEN_ROADS).filter((name) => name in SENT_BY_CODE)).toEqual([]);
});

/**
 * Screen-walked writes whose screen tests do not walk yet the request that never reached the
 * server, or a refusal of another cause: each is owed, and leaves this list once its road is named
 * in `SCREEN_ROADS`. A write added to the screens with either road missing fails until it is here.
 */
const ROADS_OWED: Partial<Record<WriteName, readonly ('neverSent' | 'otherRefusal')[]>> = {};

it('names for every screen-walked write its lost answer, its never-sent road and its refusal of another cause, or owes them', () => {
  const lacking = Object.entries(SCREEN_ROADS).flatMap(([name, entries]) => {
    const roads = (['title', 'neverSent', 'otherRefusal'] as const).filter((road) =>
      entries.every((entry) => entry[road] === undefined),
    );
    return roads.length === 0 ? [] : [[name, roads] as const];
  });
  expect(Object.fromEntries(lacking)).toEqual(ROADS_OWED);
});

it.each(Object.entries(SENT_BY_CODE))('%s is sent by code alone (%j)', (name, { file }) => {
  expect(WRITE_LIST.map(writeName)).toContain(name);
  const text = readFileSync(join(__dirname, '..', file), 'utf8');
  // Through the door by its name, or as one of the session's own sends by its path.
  expect(text.includes(`'${name}'`) || text.includes(`'${name.slice(name.indexOf(' ') + 1)}'`)).toBe(true);
});

it.each(Object.entries(SCREEN_ROADS).flatMap(([name, roads]) => roads.map((road) => [name, road] as const)))(
  '%s: its screen walks the roads too (%j)',
  (name, { file, title, neverSent, otherRefusal }) => {
    expect(WRITE_LIST.map(writeName)).toContain(name);
    const path = join(__dirname, '..', file);
    expect(existsSync(path)).toBe(true);
    const text = readFileSync(path, 'utf8');
    for (const road of [title, neverSent, otherRefusal]) {
      if (road !== undefined) expect([road, holds(text, road)]).toEqual([road, true]);
    }
    // A journey is held to its road by the hooks the file sets (e2e/road-walks.ts); a unit test
    // by the test set-up of every file.
    if (file.startsWith('../e2e/')) expect([file, text.includes('\nholdScreenRoads(test);')]).toEqual([file, true]);
  },
);

it('has a route of the local Core API for every write of the list', () => {
  expect(WRITE_LIST.map(missingRoute).filter((missing) => missing !== null)).toEqual([]);
});

/** The rows of the list walked here or named as walked elsewhere; every write has one. */
const walks = WRITE_LIST.map((entry) => [writeName(entry), entry, ROWS[writeName(entry)]] as const);

it('has a row for every write of the list, and none for a write it does not hold', () => {
  expect(walks.filter(([, , row]) => row === undefined).map(([name]) => name)).toEqual([]);
  const listed = new Set(WRITE_LIST.map(writeName));
  expect(Object.keys(ROWS).filter((name) => !listed.has(name))).toEqual([]);
});

it.each(walks.filter(([, , row]) => row !== undefined && isWalkedIn(row)))(
  '%s: its roads are walked by its screen test',
  (_name, _entry, row) => {
    const { file, title } = row as WalkedElsewhere;
    const path = join(__dirname, '..', file);
    expect(existsSync(path)).toBe(true);
    expect(holds(readFileSync(path, 'utf8'), title)).toBe(true);
  },
);

const walked = walks.filter(([, , row]) => row !== undefined && !isWalkedIn(row)) as unknown as [
  string,
  WriteEntry,
  Walked,
][];

/** The row's customer signed in, its scene set and what it holds counted before anything is sent. */
async function setScene(entry: WriteEntry, row: Walked) {
  const missing = missingRoute(entry);
  if (missing !== null) throw new Error(missing);
  const sender = row.as ?? VERIFIED_CUSTOMER_ID;
  if (sender !== VERIFIED_CUSTOMER_ID) {
    setCoreSession();
    await signInSandboxApi(sender);
  }
  const scene = (await row.scene?.()) ?? {};
  const path = row.path(scene);
  const body = row.body?.(scene);
  const heldNow = async () => (row.held ? row.held.count(await read(row.held.path(scene)), scene) : null);
  const before = await heldNow();
  return { sender, scene, path, body, heldNow, before };
}

/** The key a send carries: the kept one for a keyed write, one of its own, or none. */
const keyOf = (entry: WriteEntry, row: Walked, kept: string) =>
  entry.writeClass === 'keyed' ? kept : row.freshKeys ? `${kept}:${Math.random()}` : null;

/**
 * What the customer is told of a failed write, by the one rule every screen uses, with the row's
 * own read as the check: done only when what the write makes is there (the count moved from
 * what it was before the first send), never because a record of the kind is listed.
 */
async function verdictOf(
  name: string,
  error: unknown,
  held: (() => Promise<number | null>) | null,
  before: number | null,
) {
  clearDialogs();
  const verdict = await reportWriteFailure(
    error,
    { failedTitle: 'Not done' },
    held === null
      ? undefined
      : { queryKey: ['lost-answers', name], read: held, done: (count: number | null) => count !== before },
  );
  return { verdict, dialogs: queuedDialogs() };
}

it.each(walked)(
  '%s: the request never reached the server: the check reads it not done, and sent again it acts once',
  async (name, entry, row) => {
    const { path, body, heldNow, before } = await setScene(entry, row);
    const route = routeFor(entry.method, path)!;
    const reached = watchRoute(route.method, route.pattern);
    try {
      const key = `never-sent:${name}`;
      addFault(api, { match: { method: entry.method, path }, drop: true });
      const cut = await send(entry.method, path, body, keyOf(entry, row, key)).then(
        () => null,
        (error: unknown) => error,
      );
      // Nothing came back: the app cannot tell it from a lost answer, and nothing was done.
      expect(cut).toBeInstanceOf(CoreApiError);
      expect(writeOutcomeUnknown(cut)).toBe(true);
      expect(reached.received).toHaveLength(0);
      expect(await heldNow()).toBe(before);
      // The read healthy, the check finds nothing of this write: never "done", never "not confirmed".
      const { verdict, dialogs } = await verdictOf(name, cut, row.held ? heldNow : null, before);
      expect(verdict).not.toBe('done');
      if (row.held) {
        expect(verdict).toBe('failed');
        expect(dialogs.map((dialog) => dialog.title)).toEqual(['Not done']);
      }

      // Sent again (with its kept key): the first try, so accepted, never refused as a repeat.
      const again = await send(entry.method, path, body, keyOf(entry, row, key)).then(
        () => 'accepted' as const,
        (error: unknown) => error,
      );
      expect(again).toBe('accepted');
      expect(reached.received).toHaveLength(1);
      // Exactly one record: what one write makes or removes.
      const after = await heldNow();
      if (before !== null && after !== null) expect(Math.abs(after - before)).toBe(1);
    } finally {
      reached.restore();
    }
  },
);

/** A refusal the server gives for a cause of its own: nothing is done, and it says nothing of a repeat. */
const OTHER_REFUSAL = {
  status: 409,
  code: 'REQUEST_CONFLICT',
  message: 'The request conflicts with the current state.',
} as const;

it.each(walked)(
  '%s: a refusal of another cause reads as its own failure, never as done',
  async (name, entry, row) => {
    const { path, body, heldNow, before } = await setScene(entry, row);
    addFault(api, { match: { method: entry.method, path }, ...OTHER_REFUSAL });
    const refused = await send(entry.method, path, body, keyOf(entry, row, `other-refusal:${name}`)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toMatchObject({ code: OTHER_REFUSAL.code, status: OTHER_REFUSAL.status });
    expect(writeOutcomeUnknown(refused)).toBe(false);
    // No such record: the check reads healthy and finds nothing this write made.
    expect(await heldNow()).toBe(before);
    const { verdict, dialogs } = await verdictOf(name, refused, row.held ? heldNow : null, before);
    expect(verdict).toBe('failed');
    // The refusal's own words (the app's text of it), never "not confirmed yet" nor "done".
    expect(dialogs).toEqual([{ title: 'Not done', message: userErrorMessage(refused) }]);
    expect(dialogs[0].message).not.toBe(translate('errors.write.unconfirmedBody'));
  },
);

it.each(walked)(
  '%s: the answer lost after the server acted, the check failing, a reload, a sign-out',
  async (_name, entry, row) => {
    const { sender, path, body, heldNow, before, scene } = await setScene(entry, row);

    // The answer is lost after the server acted, and the read that would tell what it made fails.
    const key = `lost-answer:${writeName(entry)}`;
    addFault(api, { match: { method: entry.method, path }, dropAfterHandling: true });
    const keyFor = (kept: string) => keyOf(entry, row, kept);
    const lost = await send(entry.method, path, body, keyFor(key)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(lost).toBeInstanceOf(CoreApiError);
    // The code shows on a failure: what the server said instead of nothing.
    expect(writeOutcomeUnknown(lost) ? 'unknown' : (lost as CoreApiError).code).toBe('unknown');
    if (row.held) {
      const check = (row.held.check ?? row.held.path)(scene);
      addFault(api, { match: { method: 'GET', path: check.split('?')[0] }, status: 503 });
      await expect(read(check)).rejects.toBeInstanceOf(CoreApiError);
    }
    const afterLost = await heldNow();
    const made = before !== null && afterLost !== null ? afterLost - before : null;
    // Whatever may have been made reads as "may have been done", never as failed.
    if (made !== 0 && entry.leaves !== 'state' && entry.writeClass !== 'harmless') {
      expect(entry.lostAnswer).toBe('unknown');
    }

    // Sent again as the reload sends it: with the kept key, or as it is.
    const again = await send(entry.method, path, body, keyFor(key)).then(
      () => 'accepted' as const,
      (error: unknown) => error,
    );
    if (entry.writeClass === 'refusedWhenRepeated') {
      expect(again).toBeInstanceOf(CoreApiError);
      expect(writeOutcomeUnknown(again)).toBe(false);
    } else {
      expect(again).toBe('accepted');
    }
    expect(await heldNow()).toBe(afterLost);

    if (entry.afterSignOut === 'endsWithSession') return;
    // A sign-out and a sign-in: every kept key is forgotten.
    setCoreSession();
    await signInSandboxApi(sender);
    if (entry.afterSignOut === 'refusalReadsDone') {
      const repeat = await send(entry.method, path, body, keyFor(`${key}:new`)).then(
        () => 'accepted' as const,
        (error: unknown) => error,
      );
      expect(repeat).toBeInstanceOf(CoreApiError);
      expect(writeOutcomeUnknown(repeat)).toBe(false);
    } else if (entry.afterSignOut === 'sendsAgain') {
      // Harmless to repeat: the same write again leaves what the first made, no second.
      await send(entry.method, path, body, null);
      expect(await heldNow()).toBe(afterLost);
    } else {
      // What the lost try made is there to be found before a second is made, or asked about.
      expect(['asksFirst', 'checksFirst']).toContain(entry.afterSignOut);
      expect(await heldNow()).toBe(afterLost);
      if (made !== null) expect(made).toBeGreaterThan(0);
    }
  },
);
