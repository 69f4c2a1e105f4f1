/*
 * Checks how rupiah amounts from the Core API become whole numbers, first through `idrNumber`
 * alone and then inside `readIdrBalance`. Values go straight into the readers, with no request,
 * and a refused one throws.
 */
import { idrNumber, readIdrBalance } from './idr-balance-client';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

describe('a rupiah amount from the wire', () => {
  // '150000.00' passes because its fraction is zero, so the division by the scale's power of ten
  // leaves no remainder.
  it.each([
    ['150000', 150_000],
    [150_000, 150_000],
    ['150000.00', 150_000],
    [' 0 ', 0],
  ])('%p reads as %p', (value, expected) => {
    expect(idrNumber(value, 'amountIdr')).toBe(expected);
  });

  // Each of these once read as a number (Rp0, Rp16, Rp1.000) through the whole-text conversion.
  it.each(['', '  ', '0x10', '0b1', '1e3', '-5', '1.5', '12.500', 'Rp1000', null, undefined, true])(
    '%p is no amount',
    (value) => {
      expect(() => idrNumber(value, 'amountIdr')).toThrow();
    },
  );

  it('refuses a balance whose available amount is blank, so the screen shows a dash', () => {
    expect(() => readIdrBalance({ availableIdr: ' ', heldIdr: '0' })).toThrow();
    expect(readIdrBalance({ availableIdr: '2750000', heldIdr: '0' })).toMatchObject({
      availableIdr: 2_750_000,
    });
  });
});
