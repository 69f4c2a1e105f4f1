import { setLanguage } from '@/i18n/engine';

import { mergeCustomerTransactions, pickCustomerTransaction } from './customer-transactions';
import { appointment, digitalOrder, physicalOrder } from './testing/gold-records';

beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage('id'));

const SAME = '2026-07-20T03:00:00.000Z';

describe('mergeCustomerTransactions', () => {
  it('orders newest first, keeps physical, appointment, digital for equal times, and dates a physical order by its first known time', () => {
    const records = mergeCustomerTransactions(
      [
        physicalOrder({ id: 'same-time', createdAt: SAME }),
        physicalOrder({ id: 'by-pickup', createdAt: undefined, completedAt: undefined, pickupExpiresAt: '2026-07-25T00:00:00.000Z' }),
        physicalOrder({ id: 'undated', createdAt: undefined, completedAt: undefined, pickupExpiresAt: null }),
        physicalOrder({ id: 'by-completion', createdAt: undefined, completedAt: '2026-07-21T00:00:00.000Z' }),
      ],
      [appointment({ id: 'same-time', createdAt: SAME })],
      [digitalOrder({ id: 'same-time', createdAt: SAME }), digitalOrder({ id: 'newest', createdAt: '2026-07-26T00:00:00.000Z' })],
    );
    expect(records.map((record) => [record.detail.kind, record.id, record.createdAt])).toEqual([
      ['digital-gold-buy', 'newest', '2026-07-26T00:00:00.000Z'],
      ['physical-order', 'by-pickup', '2026-07-25T00:00:00.000Z'],
      ['physical-order', 'by-completion', '2026-07-21T00:00:00.000Z'],
      ['physical-order', 'same-time', SAME],
      ['gold-service', 'same-time', SAME],
      ['digital-gold-buy', 'same-time', SAME],
      ['physical-order', 'undated', ''],
    ]);
  });

  it('counts a missing digital list as empty', () => {
    expect(mergeCustomerTransactions([physicalOrder()], [appointment()]).map((record) => record.detail.kind)).toEqual([
      'physical-order',
      'gold-service',
    ]);
  });

  it.each([
    [
      'en',
      ['Antam order', 'Zefa Kelvo – SCBD · 1 bar', '2,5 g'],
      ['Gold balance sale', 'Zefa Kelvo – SCBD · 22 Jul 2026', '1,5 g'],
      ['Physical gold exchange'],
      ['Gold balance purchase', 'ZEFA Gold balance', '0,1235 g'],
    ],
    [
      'id',
      ['Pesanan Antam', 'Zefa Kelvo – SCBD · 1 keping', '2,5 g'],
      ['Penjualan saldo emas', 'Zefa Kelvo – SCBD · 22 Jul 2026', '1,5 g'],
      ['Penukaran emas fisik'],
      ['Pembelian saldo emas', 'Saldo ZEFA Gold', '0,1235 g'],
    ],
  ] as const)('writes the texts in %s', (language, physical, sell, exchange, digital) => {
    setLanguage(language);
    const [order, sale, swap, purchase] = mergeCustomerTransactions(
      [physicalOrder({ quantity: 1, totalGrams: 2.5, createdAt: '2026-07-24T00:00:00.000Z' })],
      [
        appointment({ createdAt: '2026-07-23T00:00:00.000Z' }),
        appointment({ id: 'GS-2', type: 'SOMETHING_NEW', createdAt: '2026-07-22T00:00:00.000Z' }),
      ],
      [digitalOrder({ grams: 0.12345, createdAt: '2026-07-21T00:00:00.000Z' })],
    );
    expect([order.title, order.subtitle, order.value]).toEqual(physical);
    expect([sale.title, sale.subtitle, sale.value]).toEqual(sell);
    expect([swap.title]).toEqual(exchange);
    expect([purchase.title, purchase.subtitle, purchase.value]).toEqual(digital);
  });
});

describe('pickCustomerTransaction', () => {
  const records = mergeCustomerTransactions(
    [physicalOrder({ id: 'X-1', createdAt: '2026-07-20T00:00:00.000Z' })],
    [appointment({ id: 'A-1', createdAt: '2026-07-21T00:00:00.000Z' })],
    [digitalOrder({ id: 'X-1', createdAt: '2026-07-19T00:00:00.000Z' })],
  );

  it.each([
    ['nothing selected', 'gold-service', 'A-1', null],
    ['the same id and family', 'digital-gold-buy', 'X-1', { id: 'X-1', kind: 'digital-gold-buy' }],
    ['an id known only in another family', 'gold-service', 'A-1', { id: 'A-1', kind: 'physical-order' }],
    ['a record not in the lists', 'gold-service', 'A-1', { id: 'gone', kind: 'gold-service' }],
  ] as const)('%s gives %s %s', (_case, kind, id, selected) => {
    const picked = pickCustomerTransaction(records, selected);
    expect([picked?.detail.kind, picked?.id]).toEqual([kind, id]);
  });

  it('gives nothing for empty lists', () => {
    expect(pickCustomerTransaction([], { id: 'X-1', kind: 'physical-order' })).toBeUndefined();
  });
});
