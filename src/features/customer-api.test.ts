/** @jest-environment node */
import { goldServiceAppointmentContract } from '@/core/api/contracts';
import { goldPriceContract, physicalGoldOrderContract, zefaStoreContract } from '@/core/api/shared-contracts';
import { restoreNodeFetch, startTestServer, type TestServer } from '@/core/api/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';
import type { BuildSettings } from '@/core/config';

import { kycModule } from '../../dev/core-api/routes/kyc';
import { storesModule } from '../../dev/core-api/routes/stores';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../dev/core-api/seed';

/**
 * The modules come from one isolated load and have to be used together: the session, PIN prompt
 * and demo state set through these fields are the ones this mockApi sees. The same module imported
 * at the top of the file would be another copy.
 */
type Facade = {
  mockApi: typeof import('@/features/customer-api').mockApi;
  storeApi: typeof import('@/features/gold/store-api');
  storeContracts: typeof import('@/features/gold/store-contracts');
  session: typeof import('@/core/api/session');
  pin: typeof import('@/core/api/pin');
  demo: typeof import('@/core/demo/auth-demo');
};

/**
 * Taking the keys from BuildSettings makes the type check fail if either setting is renamed there.
 */
const ENV: Record<keyof Pick<BuildSettings, 'apiMode' | 'coreApiUrl'>, string> = {
  apiMode: 'EXPO_PUBLIC_API_MODE',
  coreApiUrl: 'EXPO_PUBLIC_CORE_API_URL',
};

/** The facade as a build with these settings loads it, with its own session and demo state. */
function loadFacade(settings: { apiMode: string; coreApiUrl?: string }): Facade {
  // The previous values are kept because process.env is shared by the whole test process, and the
  // finally block puts them back.
  const saved = { mode: process.env[ENV.apiMode], url: process.env[ENV.coreApiUrl] };
  process.env[ENV.apiMode] = settings.apiMode;
  // The variable is deleted because assigning undefined to process.env would store the text
  // "undefined".
  if (settings.coreApiUrl === undefined) delete process.env[ENV.coreApiUrl];
  else process.env[ENV.coreApiUrl] = settings.coreApiUrl;
  let facade: Facade | undefined;
  try {
    // A separate module registry makes the modules run again, so whatever they read from the
    // environment while loading has the values set above. The callback is synchronous, so the
    // variables are still in place while it runs.
    jest.isolateModules(() => {
      facade = {
        mockApi: jest.requireActual('@/features/customer-api').mockApi,
        storeApi: jest.requireActual('@/features/gold/store-api'),
        storeContracts: jest.requireActual('@/features/gold/store-contracts'),
        session: jest.requireActual('@/core/api/session'),
        pin: jest.requireActual('@/core/api/pin'),
        demo: jest.requireActual('@/core/demo/auth-demo'),
      };
    });
  } finally {
    // Runs even when a module throws on loading, so a failed load cannot pass its settings on to
    // later tests. A variable that was unset before is removed again.
    for (const [name, value] of [
      [ENV.apiMode, saved.mode],
      [ENV.coreApiUrl, saved.url],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  if (!facade) throw new Error('facade did not load');
  restoreNodeFetch();
  return facade;
}

describe('the facade against the local Core API', () => {
  // Gathers the sandbox's log lines, such as "GET /v1/customers/...". Tests that promise no
  // request check that it stays empty.
  const requests: string[] = [];
  const server = setUpCoreApiSandbox({ log: (line) => requests.push(line) });
  const { seed } = server;
  const verified = server.customer(VERIFIED_CUSTOMER_ID);
  const unverified = server.customer(UNVERIFIED_CUSTOMER_ID);
  let app: Facade;

  beforeEach(() => {
    // Emptying the array in place keeps the log callback above writing to the same one.
    requests.length = 0;
    // A new load for each test starts with its own session, so a sign-in does not carry over to
    // the next test.
    app = loadFacade({ apiMode: 'sandbox', coreApiUrl: server.url });
  });

  // Signs in with both steps: the password gives a challenge, and its request id goes with the
  // code to verifyOtp. The tokens are then stored by hand, because verifyOtp leaves the session
  // empty and the customer calls need it.
  async function signIn(customer: { email: string }) {
    const challenge = await app.mockApi.authenticate({ identifier: customer.email, password: seed.password });
    const session = await app.mockApi.verifyOtp(challenge.requestId, seed.otpCode);
    // What the app store's sign-in does with a verified session.
    app.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
    return session;
  }

  it('verifies a code and leaves the hand-over of its session to the sign-in', async () => {
    const challenge = await app.mockApi.authenticate({ identifier: verified.email, password: seed.password });
    expect(challenge).toMatchObject({ destination: verified.email, expiresInSeconds: 120 });
    const session = await app.mockApi.verifyOtp(challenge.requestId, seed.otpCode);
    expect(session).toMatchObject({ customerId: verified.id, kycStatus: 'verified' });
    // Empty strings are the signed-out state, so a successful verifyOtp has stored neither the
    // customer nor the token.
    expect(app.session.currentCustomerId()).toBe('');
    expect(app.session.currentAccessToken()).toBe('');
  });

  it('refuses a code check without a challenge before any request', async () => {
    // The empty request id is refused on the client, which the empty request log confirms.
    await expect(app.mockApi.verifyOtp('', seed.otpCode)).rejects.toThrow('Permintaan OTP tidak ditemukan.');
    expect(requests).toHaveLength(0);
  });

  it('asks for a recovery code with the intent in capitals', async () => {
    // The phone number goes in, and the account's email comes back as the place the code is sent
    // to.
    await expect(app.mockApi.requestOtp(unverified.phone, 'recovery')).resolves.toMatchObject({
      destination: unverified.email,
    });
  });

  it('reads the price, orders in several states, stores and appointments with the app contracts', async () => {
    await signIn(verified);
    const price = await app.mockApi.getGoldPrice();
    expect(goldPriceContract.safeParse(price).success).toBe(true);
    expect(price.storeSellIndicativePerGram).toBeLessThan(price.buyPerGram);

    const orders = await app.mockApi.getPhysicalOrders();
    // Sets ignore order and repeats. Together with the length of six checked below, the six
    // different states mean that each state occurs exactly once.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(['awaiting_payment', 'paid', 'ready_for_pickup', 'completed', 'expired', 'cancelled']),
    );
    // Every answer survived the strict contract: nothing was dropped.
    expect(orders.every((order) => physicalGoldOrderContract.safeParse(order).success)).toBe(true);
    expect(orders).toHaveLength(6);

    const stores = await app.mockApi.getStores();
    expect(stores.length).toBeGreaterThanOrEqual(3);
    expect(stores.every((store) => zefaStoreContract.safeParse(store).success)).toBe(true);

    const appointments = await app.mockApi.getGoldServiceAppointments();
    // Only these three states are required; further appointments or other states would not fail
    // the check.
    expect(appointments.map((entry) => entry.status)).toEqual(
      expect.arrayContaining(['SCHEDULED', 'COMPLETED', 'CANCELLED']),
    );
    expect(appointments.every((entry) => goldServiceAppointmentContract.safeParse(entry).success)).toBe(true);
    // The customer id in the path was never passed to the call: it comes from the session that
    // signIn stored.
    expect(requests).toContain(`GET /v1/customers/${verified.id}/gold-service-appointments?limit=50`);
  });

  it('submits KYC once per key and then reads "pending"', async () => {
    await signIn(unverified);
    await expect(app.mockApi.getKycStatus()).resolves.toMatchObject({
      customerId: unverified.id,
      status: 'unverified',
      submissionId: null,
    });
    // The card scan the form rests on, as the scan step leaves it on the server.
    server.world.state(kycModule).capture.scans.push({
      id: 'OCR-1',
      customerId: unverified.id,
      at: Date.now(),
      read: true,
      precheck: null,
      captureSource: null,
      // A read that asked for no face, so the form alone is the submission.
      selfieMode: 'none',
      machineRead: true,
    });
    // One object serves both submissions, so the retry carries the same idempotency key. Its
    // ocrSubmissionId names the scan pushed above, which belongs to the same customer.
    const submission = {
      idempotencyKey: 'customer-kyc-1753412345678-abc123',
      correctedFields: {
        nik: '3174061506900007',
        fullName: 'BUDI SANTOSO',
        birthPlace: 'JAKARTA',
        birthDate: '1990-06-15',
        gender: 'LAKI-LAKI',
        religion: 'ISLAM',
        maritalStatus: 'KAWIN',
        occupation: 'KARYAWAN SWASTA',
        address: 'JL. ASIA AFRIKA NO. 8',
        rtRw: '004/002',
        kelurahan: 'SENAYAN',
        kecamatan: 'KEBAYORAN BARU',
        city: 'JAKARTA SELATAN',
        province: 'DKI JAKARTA',
        nationality: 'WNI',
      },
      ocrSubmissionId: 'OCR-1',
      consentVersion: '2026-08',
    };
    const first = await app.mockApi.submitKyc(submission);
    // A retry after a lost answer repeats the key and gets the same submission back.
    await expect(app.mockApi.submitKyc(submission)).resolves.toEqual(first);
    expect(first.status).toBe('pending');
    // Equal answers alone would not rule out a second record, so the server's own list is counted
    // too.
    expect(server.world.state(kycModule).submissions).toHaveLength(1);
    await expect(app.mockApi.getKycStatus()).resolves.toMatchObject({
      status: 'pending',
      submissionId: first.id,
    });
  });

  it('runs a store sell: PIN, QR, report and decision, each write repeatable with its key', async () => {
    await signIn(verified);
    // Takes the place of the PIN entry and answers with the seeded customer's PIN. It has to be
    // registered on this facade's pin module, the copy its API uses.
    const prompt = jest.fn(async () => verified.transactionPin ?? '');
    app.pin.registerTransactionPrompt(prompt);
    // The key is made once and sent with both creates, because it marks the second call as a
    // repeat of the first.
    const key = app.storeApi.storeSellIdempotencyKey();
    const input = { declaredWeightGrams: 10, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' };

    const sell = await app.mockApi.createStoreSellRequest(input, key);
    expect(sell).toMatchObject({ status: 'visit_required', completionPolicy: 'physical_store_only' });
    expect(sell.oneTimeQr).toMatch(/^ZEFA-QR-/);
    // Counted before the repeat below, so it covers the first create: one PIN entry serves both
    // creating the sell and getting its QR.
    expect(prompt).toHaveBeenCalledTimes(1);
    const again = await app.mockApi.createStoreSellRequest(input, key);
    expect(again.id).toBe(sell.id);
    // The repeat returned the same id, and the server holds one sell, not two.
    expect(server.world.state(storesModule).storeSells.size).toBe(1);

    const report = (await app.mockApi.getGoldVerificationReport(sell.id)) as {
      quote: { id: string; status: string };
    };
    expect(report.quote.status).toBe('AWAITING_CUSTOMER');
    const decisionKey = app.storeApi.storeQuoteIdempotencyKey(report.quote.id);
    // Only the start of the key is fixed, the quote id followed by a colon, which ties the key to
    // this quote.
    expect(decisionKey.startsWith(`store-quote-${report.quote.id}:`)).toBe(true);
    await expect(app.mockApi.decideStoreQuote(report.quote.id, true, decisionKey)).resolves.toEqual({
      id: report.quote.id,
      status: 'ACCEPTED',
    });
    await expect(app.mockApi.decideStoreQuote(report.quote.id, true, decisionKey)).resolves.toMatchObject({
      status: 'ACCEPTED',
    });
    // A fresh key with the opposite answer is a new decision, not a retry, so it meets the quote
    // that is already accepted and gets a 409.
    await expect(
      app.mockApi.decideStoreQuote(
        report.quote.id,
        false,
        app.storeApi.storeQuoteIdempotencyKey(report.quote.id),
      ),
    ).rejects.toMatchObject({ code: 'QUOTE_ALREADY_DECIDED', status: 409 });
  });

  it('hands back the created sell when only the QR step failed, and retries just that step', async () => {
    await signIn(verified);
    app.pin.registerTransactionPrompt(async () => verified.transactionPin ?? '');
    // The fault is used up after one matching POST. The first QR attempt therefore fails with 503,
    // and the retry further down gets through.
    server.fault({ match: { method: 'POST', path: '/v1/transactions/' }, count: 1, status: 503 });

    // Turning the rejection into a value lets the test inspect the error's fields. If the call
    // succeeded, failure would hold the sell and the guard below would report it.
    const failure = await app.mockApi
      .createStoreSellRequest(
        { declaredWeightGrams: 2.5, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' },
        'store-sell:k1',
      )
      .catch((error: unknown) => error);
    // The guard comes from the same isolated load as the API, so both work with one
    // StoreSellQrError class. It runs before the cast, which checks nothing at run time.
    expect(app.storeContracts.isStoreSellQrError(failure)).toBe(true);
    const qrFailure = failure as InstanceType<typeof app.storeContracts.StoreSellQrError>;
    expect(qrFailure).toMatchObject({ status: 503, retryable: true });
    // The error carries the sell that was already created, so the caller can go on from it without
    // creating another.
    expect(qrFailure.storeSell.id).toMatch(/^SS-DEV-/);

    const sell = await app.mockApi.issueStoreSellQr(qrFailure.storeSell);
    expect(sell.id).toBe(qrFailure.storeSell.id);
    expect(sell.oneTimeQr).toMatch(/^ZEFA-QR-/);
    // Still one sell after the failure and the retry: issuing the QR again did not repeat the
    // create.
    expect(server.world.state(storesModule).storeSells.size).toBe(1);
  });

  it('cancels an appointment, repeats the answer for its key and refuses a second cancellation', async () => {
    await signIn(verified);
    const [scheduled] = (await app.mockApi.getGoldServiceAppointments()).filter(
      (a) => a.status === 'SCHEDULED',
    );
    // Kept in a variable because the repeated cancellation below must send the same key to get the
    // earlier answer back.
    const key = app.storeApi.goldServiceCancelIdempotencyKey(scheduled.id);
    expect(key.startsWith(`gold-service-cancel-${scheduled.id}:`)).toBe(true);
    const cancelled = await app.mockApi.cancelGoldServiceAppointment(scheduled.id, key);
    expect(cancelled).toMatchObject({ id: scheduled.id, status: 'CANCELLED' });
    await expect(app.mockApi.cancelGoldServiceAppointment(scheduled.id, key)).resolves.toMatchObject({
      status: 'CANCELLED',
    });
    // Without that key the call does not count as a repeat, so the appointment, now cancelled, is
    // refused.
    await expect(app.mockApi.cancelGoldServiceAppointment(scheduled.id)).rejects.toMatchObject({
      code: 'APPOINTMENT_NOT_CANCELLABLE',
    });
    await expect(app.mockApi.getGoldServiceAppointment(scheduled.id)).resolves.toMatchObject({
      status: 'CANCELLED',
    });
  });

  it("never shows one customer another customer's records", async () => {
    await signIn(unverified);
    // The list is empty rather than an error, whereas reading an appointment directly by its id
    // ends in a 404.
    await expect(app.mockApi.getPhysicalOrders()).resolves.toEqual([]);
    await expect(app.mockApi.getGoldServiceAppointment('GSA-DEV-2001')).rejects.toMatchObject({
      status: 404,
    });
  });

  it('fails without a session before any customer request', async () => {
    await expect(app.mockApi.getKycStatus()).rejects.toThrow();
    await expect(app.mockApi.getGoldServiceAppointments()).rejects.toThrow();
    // The empty log shows that both calls were rejected on the client, without asking the server.
    expect(requests).toHaveLength(0);
  });
});

describe('the facade in demo mode', () => {
  let app: Facade;
  // Fake timers go in before the facade loads, so the demo delays run on the test's clock. Code
  // that waits for a delay does not finish until the clock is moved, which settle does.
  beforeEach(() => {
    jest.useFakeTimers();
    app = loadFacade({ apiMode: 'demo' });
  });
  afterEach(() => jest.useRealTimers());

  /** Lets the demo delay pass. */
  async function settle<T>(operation: Promise<T>): Promise<T> {
    // The handlers are attached before the clock moves. A demo call that rejects during the
    // advance would otherwise be an unhandled rejection, so both outcomes are wrapped and
    // unwrapped afterwards.
    const outcome = operation.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Moves timers and Date.now forward by 600 ms, well past the 80 and 220 ms delays measured
    // below. A longer demo delay would leave the next line waiting.
    await jest.advanceTimersByTimeAsync(600);
    const result = await outcome;
    // Looking for the key rather than a truthy error rethrows even a rejection without a value.
    if ('error' in result) throw result.error;
    return result.value;
  }

  it('signs in with the demo password and code, and names the fixed address for a phone number', async () => {
    const password = 'ZefaDemo2026';
    await expect(
      settle(app.mockApi.authenticate({ identifier: '081200001111', password: 'wrong' })),
    ).rejects.toThrow('Email/nomor handphone atau password belum sesuai.');
    const challenge = await settle(app.mockApi.authenticate({ identifier: '081200001111', password }));
    expect(challenge).toEqual({
      requestId: 'OTP-DEMO-240726',
      destination: app.demo.DEMO_EMAIL,
      expiresInSeconds: 120,
    });
    // An email identifier comes back as the destination itself; only the phone number above leads
    // to the fixed demo address.
    await expect(
      settle(app.mockApi.authenticate({ identifier: 'a@b.test', password })),
    ).resolves.toMatchObject({
      destination: 'a@b.test',
    });
    await expect(settle(app.mockApi.verifyOtp('OTP-DEMO-240726', '000000'))).rejects.toThrow(
      'Gunakan OTP demo 240726.',
    );
    const session = await settle(app.mockApi.verifyOtp('OTP-DEMO-240726', '240726'));
    expect(session).toMatchObject({ customerId: 'CUS-000882173', kycStatus: 'verified' });
    expect(session.accessToken).toHaveLength(26);
    // The demo leaves the client's tokens alone; the app store's sign-in hands them over.
    expect(app.session.currentAccessToken()).toBe('');
  });

  it('remembers a registration: the code gives the new customer, the new password signs in', async () => {
    await settle(
      app.mockApi.registerAccount({
        acceptedTermsAt: '2026-07-27T09:00:00+07:00',
        fullName: '  Dewi Anggraini ',
        email: 'dewi@zefa-demo.test',
        phone: '+6281211112222',
        password: 'Rahasia12345',
        termsVersion: '2026-08',
      }),
    );
    // The name was registered with spaces around it and comes back trimmed. The registration lasts
    // between these calls because they share one loaded facade.
    await expect(settle(app.mockApi.verifyOtp('OTP-DEMO-240726', '240726'))).resolves.toMatchObject({
      customerId: 'CUS-NEW-20260727',
      customerName: 'Dewi Anggraini',
      kycStatus: 'unverified',
    });
    await expect(
      settle(app.mockApi.authenticate({ identifier: 'dewi@zefa-demo.test', password: 'Rahasia12345' })),
    ).resolves.toMatchObject({ requestId: 'OTP-DEMO-240726' });
  });

  it('answers "pending" with the submission after a KYC submission', async () => {
    // Reading the KYC status needs a signed-in customer in the demo too, so the session is set
    // directly instead of going through the code.
    app.session.setCoreSession('demo-token', 'CUS-000882173');
    await settle(
      app.mockApi.submitKyc({
        idempotencyKey: 'k',
        correctedFields: {} as never,
        ocrSubmissionId: 'OCR',
        consentVersion: '2026-08',
      }),
    );
    // Read before the call because settle moves the clock by the full 600 ms. The record is
    // stamped when the demo answers, 80 ms after this moment.
    const asked = Date.now();
    const record = await settle(app.mockApi.getKycStatus());
    expect(record).toMatchObject({ status: 'pending', submissionId: 'KYC-882173' });
    expect(Date.parse(record.updatedAt ?? '')).toBe(asked + 80);
    // Awaited without settle, so it has to finish without a timer; under fake timers a delay here
    // would never end.
    await app.mockApi.setDemoKycStatus('unverified');
    await expect(settle(app.mockApi.getKycStatus())).resolves.toMatchObject({
      submissionId: null,
      updatedAt: null,
    });
  });

  it('answers the gold demo data', async () => {
    app.session.setCoreSession('demo-token', 'CUS-000882173');
    await expect(settle(app.mockApi.getGoldPrice())).resolves.toMatchObject({
      buyPerGram: 1355000,
      mode: 'DEMO',
    });
    // The array has to match in length, so this is the only demo order, while objectContaining
    // leaves its other fields open.
    await expect(settle(app.mockApi.getPhysicalOrders())).resolves.toEqual([
      expect.objectContaining({ id: 'ZGH-260725-1048', status: 'ready_for_pickup' }),
    ]);
    const stores = await settle(app.mockApi.getStores());
    expect(stores.map((store) => store.id)).toEqual(['STORE-SCBD', 'STORE-SENAYAN', 'STORE-PONDOK-INDAH']);
    await expect(settle(app.mockApi.getGoldServiceAppointments())).resolves.toEqual([]);
    await expect(settle(app.mockApi.cancelGoldServiceAppointment('GSA-1'))).rejects.toThrow(
      'Appointment layanan emas tidak ditemukan.',
    );
    const sell = await settle(
      app.mockApi.createStoreSellRequest(
        { declaredWeightGrams: 2.5, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' },
        'k',
      ),
    );
    // The value of 3,323,500 for 2.5 grams comes to 1,329,400 a gram, below the buying price of
    // 1,355,000.
    expect(sell).toMatchObject({
      id: 'SS-260725-0041',
      indicativeValue: 3323500,
      oneTimeQr: 'ZEFA-STORE-SELL-SS-260725-0041',
    });
    // Taken before settle moves the clock. The report arrives 220 ms later, and its expiry counts
    // from then, hence the sum below.
    const asked = Date.now();
    const report = (await settle(app.mockApi.getGoldVerificationReport(sell.id))) as {
      quote: { expiresAt: string };
    };
    // The quote runs for five minutes from the moment of the answer.
    expect(Date.parse(report.quote.expiresAt)).toBe(asked + 220 + 300_000);
    await expect(settle(app.mockApi.decideStoreQuote('SQT-1', false, 'k'))).resolves.toEqual({
      id: 'SQT-1',
      status: 'REJECTED',
    });
  });

  it('still needs a signed-in customer for the KYC status and the appointments', async () => {
    // Neither call goes through settle: the missing session rejects them without waiting for the
    // demo delay.
    await expect(app.mockApi.getKycStatus()).rejects.toThrow();
    await expect(app.mockApi.getGoldServiceAppointments()).rejects.toThrow();
  });
});

describe('a build with configuration errors', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A running server with a valid address makes the zero count at the end meaningful, since a
    // request that got out would be recorded.
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('fails every operation with the configuration error before any request', async () => {
    // The mode 'mock' is the configuration error here; the address itself is usable.
    const app = loadFacade({ apiMode: 'mock', coreApiUrl: server.url });
    const calls = [
      app.mockApi.authenticate({ identifier: 'a@b.test', password: 'x' }),
      app.mockApi.getGoldPrice(),
      app.mockApi.getStores(),
      app.mockApi.decideStoreQuote('SQT-1', true, 'k'),
      app.mockApi.setDemoKycStatus('verified'),
    ];
    for (const call of calls) {
      // Status 0 stands where an HTTP status would be, as no server has answered.
      await expect(call).rejects.toMatchObject({ code: 'INVALID_PRODUCTION_CONFIGURATION', status: 0 });
    }
    expect(server.requests).toHaveLength(0);
  });
});
