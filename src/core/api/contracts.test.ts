import { setContractDriftReporter, type ContractDriftReport, parseTolerantList } from '@/core/api/contract';
import { goldServiceAppointmentContract, sessionContract } from '@/core/api/contracts';
import {
  decimalString,
  digitalGoldOrderContract,
  goldPriceContract,
  physicalGoldOrderContract,
  zefaStoreContract,
} from '@/core/api/shared-contracts';

const reports: ContractDriftReport[] = [];
setContractDriftReporter((report) => reports.push(report));
beforeEach(() => {
  reports.length = 0;
});

const SESSION = {
  accessToken: 'access-1',
  customerId: 'CUS-1',
  customerName: 'Siti Rahayu',
  kycStatus: 'verified',
  refreshToken: 'refresh-1',
};

describe('the customer session', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full session', { ...SESSION, role: 'CUSTOMER', expiresInSeconds: 900 }, true],
    ['one without role', SESSION, true],
    ['one without refresh token', { ...SESSION, refreshToken: undefined }, true],
    ['one with another role', { ...SESSION, role: 'ADMIN' }, false],
    ['one with an empty name', { ...SESSION, customerName: '' }, false],
    ['one with a null KYC status', { ...SESSION, kycStatus: null }, false],
    ['one with a fractional lifetime', { ...SESSION, expiresInSeconds: 1.5 }, false],
  ])('%s → %s', (_case, record, valid) => {
    expect(sessionContract.safeParse(record).success).toBe(valid);
  });

  it('a session without KYC status reads as unverified; an unknown one as review, reported once', () => {
    expect(sessionContract.parse({ ...SESSION, kycStatus: undefined }).kycStatus).toBe('unverified');
    expect(sessionContract.parse({ ...SESSION, kycStatus: 'SUSPENDED' }).kycStatus).toBe('review');
    sessionContract.parse({ ...SESSION, kycStatus: 'SUSPENDED' });
    expect(reports).toEqual([{ kind: 'unknown-enum', context: 'session.kycStatus', value: 'SUSPENDED' }]);
  });

  it('fields outside the contract never reach the app', () => {
    expect(sessionContract.parse({ ...SESSION, nik: '3174000000000001' })).not.toHaveProperty('nik');
  });
});

const ORDER = {
  brand: 'ANTAM',
  id: 'PGO-1',
  paymentMethod: 'QRIS',
  pickupCode: null,
  pickupExpiresAt: null,
  productGrams: 5,
  quantity: 2,
  status: 'paid',
  storeId: 'ST-1',
  storeName: 'ZEFA Kelapa Gading',
  totalGrams: 10,
  totalIdr: 14_500_000,
};

describe('shared records', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an order with a null pickup code', ORDER, true],
    ['an order without pickup code', { ...ORDER, pickupCode: undefined }, false],
    ['an order with createdAt null', { ...ORDER, createdAt: null }, false],
    ['an order with an unknown brand', { ...ORDER, brand: 'LOTUS' }, true],
    ['an order of zero grams', { ...ORDER, productGrams: 0 }, false],
  ])('%s → %s', (_case, record, valid) => {
    expect(physicalGoldOrderContract.safeParse(record).success).toBe(valid);
  });

  it('a credited digital order needs its ledger balance and time, and is dropped from a list without them', () => {
    const credited = {
      balanceAfterGrams: '12.5',
      createdAt: '2026-07-27T09:00:00+07:00',
      creditedAt: '2026-07-27T09:01:00+07:00',
      grams: 0.5,
      id: 'DGO-1',
      paymentMethod: null,
      status: 'credited',
      totalIdr: 750_000,
      updatedAt: '2026-07-27T09:01:00+07:00',
    };
    const list = parseTolerantList(digitalGoldOrderContract, 'digitalGoldOrders');
    expect(list([credited, { ...credited, id: 'DGO-2', creditedAt: null }])).toHaveLength(1);
    expect(reports).toEqual([
      {
        kind: 'dropped-item',
        context: 'digitalGoldOrders',
        index: 1,
        issues: [{ code: 'custom', path: '' }],
      },
    ]);
  });

  it('a store keeps its known services and reports the unlisted word once', () => {
    const store = {
      address: 'Jl. Boulevard Raya 1',
      city: 'Jakarta Utara',
      distanceKm: 2.4,
      hours: '10.00–21.00',
      id: 'ST-1',
      name: 'ZEFA Kelapa Gading',
      queue: 0,
      services: ['sell', 'engraving', 'pickup'],
    };
    expect(zefaStoreContract.parse(store).services).toEqual(['sell', 'pickup']);
    expect(reports).toEqual([{ kind: 'unknown-enum', context: 'store.services', value: 'engraving' }]);
  });

  it.each([
    ['2026-08-01', true],
    ['2026-08-01T10:00:00Z', false],
    ['01/08/2026', false],
  ])('an appointment date %s → %s', (appointmentDate, valid) => {
    const appointment = {
      appointmentDate,
      availableAt: '2026-08-01T10:00:00+07:00',
      createdAt: '2026-07-27T10:00:00+07:00',
      customerId: 'CUS-1',
      expiresAt: '2026-08-01T21:00:00+07:00',
      grams: '10',
      id: 'GSA-1',
      status: 'SCHEDULED',
      storeId: 'ST-1',
      storeName: 'ZEFA Kelapa Gading',
      type: 'STORE_GOLD_SELL',
    };
    expect(goldServiceAppointmentContract.safeParse(appointment).success).toBe(valid);
  });

  it('a gold price may fall but never cost less than nothing', () => {
    const price = {
      buyPerGram: 1_450_000,
      changePercent: -0.8,
      purity: '999.9',
      storeSellIndicativePerGram: 1_390_000,
      updatedAt: '2026-07-27T09:00:00+07:00',
    };
    expect(goldPriceContract.safeParse(price).success).toBe(true);
    expect(goldPriceContract.safeParse({ ...price, buyPerGram: -1 }).success).toBe(false);
    expect(goldPriceContract.safeParse({ ...price, updatedAt: 'kemarin' }).success).toBe(false);
  });

  it.each([
    ['125000', true],
    ['0.00012345', true],
    ['-1', false],
    ['1,5', false],
    ['1e3', false],
    ['.5', false],
  ])('decimal string %s → %s', (value, valid) => {
    expect(decimalString.safeParse(value).success).toBe(valid);
  });
});
