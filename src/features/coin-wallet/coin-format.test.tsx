import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '@/i18n/engine';
import { formatRupiah } from '@/i18n/labels';

import { coinUnits, zefaBaseUnits, zefaDecimalText } from './coin-amounts';
import {
  formatCoinDateTime,
  formatZefa,
  formatZefaInput,
  parseZefaAmount,
  sanitizeZefaInput,
  shortAddress,
  swapStatusLabel,
  translatedLabels,
  zefaInputBaseUnits,
} from './coin-format';
import { useQuoteCountdown } from './quote-countdown';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));

afterEach(() => setLanguage('id'));

describe('amounts as typed', () => {
  it.each([
    // text, amount, base units
    ['1.000.000', 1000000, 1_000_000_000_000n],
    ['1.250', 1.25, 1_250_000n],
    ['1.250,5', 1250.5, 1_250_500_000n],
    ['12,5', 12.5, 12_500_000n],
    ['1250.5', 1250.5, 1_250_500_000n],
    ['12.', 12, 12_000_000n],
    [',', 0, 0n],
    ['abc', 0, 0n],
    ['', 0, 0n],
    ['Rp 2.500', 2.5, 2_500_000n],
    ['0,1234567', 0.1234567, 123_456n],
  ])('%j reads as %d', (text, amount, units) => {
    expect(parseZefaAmount(text)).toBe(amount);
    expect(zefaInputBaseUnits(text)).toBe(units);
  });

  it.each([
    ['1,1234567', '1,123456'],
    ['1.1234567', '1.123456'],
    // Several dots group thousands: there is no fraction to cut.
    ['1.234.567', '1.234.567'],
    ['12,5,99999999', '12,5,99999'],
    ['Rp 1.250,75 ZEFA', '1.250,75'],
  ])('the field keeps at most six decimals of %j', (typed, kept) => {
    expect(sanitizeZefaInput(typed)).toBe(kept);
  });

  it.each([
    [1250, '1250'],
    [12.5, '12,5'],
    [0, ''],
  ])('%d is shown in the field as %j and reads back the same', (amount, shown) => {
    expect(formatZefaInput(amount)).toBe(shown);
    expect(parseZefaAmount(shown)).toBe(amount);
  });
});

describe('amounts shown', () => {
  it.each([
    [1250, '1.250 ZEFA'],
    [12.5, '12,50 ZEFA'],
    [0.004, '0,00 ZEFA'],
    [100, '100 ZEFA'],
    [12450.755, '12.450,76 ZEFA'],
  ])('formatZefa(%d) is %s', (amount, text) => {
    expect(formatZefa(amount)).toBe(text);
  });

  it.each([
    [2187500, 'Rp2.187.500'],
    [1086531.5, 'Rp1.086.532'],
    [0, 'Rp0'],
  ])('rupiah on the coin screens: %d is %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  it.each([
    ['0', '0'],
    ['875000', '0,875'],
    ['1000000', '1'],
    ['1500000', '1,5'],
    ['2500000', '2,5'],
    ['1000000000', '1.000'],
    ['1', '0,000001'],
    // Beyond 2^53 every digit stays.
    ['9007199254740993123456', '9.007.199.254.740.993,123456'],
    [1500000, '1,5'],
    ['12.5', '—'],
  ])('coinUnits(%j) is %s', (value, text) => {
    expect(coinUnits(value)).toBe(text);
  });

  it('keeps base units exact both ways', () => {
    expect(zefaBaseUnits('9007199254.740993')).toBe(9_007_199_254_740_993n);
    expect(zefaDecimalText(9_007_199_254_740_993n)).toBe('9007199254.740993');
    expect(zefaDecimalText(1_250_000_000n)).toBe('1250');
  });

  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcd…hijk'],
  ])('shortAddress(%s) is %s', (address, text) => {
    expect(shortAddress(address)).toBe(text);
  });

  it('shows a time in Jakarta time and passes a text that is no time through', () => {
    expect(formatCoinDateTime('2026-07-23T07:32:00Z')).toBe('23 Jul 2026, 14.32');
    expect(formatCoinDateTime('soon')).toBe('soon');
  });
});

describe('label maps', () => {
  it('follow the language, list only the known values and name an unknown status', () => {
    expect(Object.keys(swapStatusLabel)).toEqual(['settled', 'processing', 'failed']);
    setLanguage('en');
    expect(swapStatusLabel.settled).toBe('Successful');
    expect(swapStatusLabel.UNKNOWN).toBe('Status not recognised');
    setLanguage('id');
    expect(swapStatusLabel.settled).not.toBe('Successful');
    const labels: Readonly<Record<string, string>> = translatedLabels('coin.status.swap', ['settled']);
    expect(labels.refunded).toBeUndefined();
  });
});

describe('the quote countdown', () => {
  const { setScreenFocus } = jest.requireActual<typeof import('@/features/auth/testing/router-stand-in')>(
    '@/features/auth/testing/router-stand-in',
  );

  function Countdown({ expiresAt }: { expiresAt?: string }) {
    const { expired, label } = useQuoteCountdown(expiresAt);
    return <Text testID="countdown">{`${label}${expired ? ' expired' : ''}`}</Text>;
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-07-25T03:00:00Z') });
    setScreenFocus(true);
  });
  afterEach(() => jest.useRealTimers());

  it('ticks on the server clock while focused and holds while not', () => {
    render(<Countdown expiresAt="2026-07-25T03:02:00Z" />);
    expect(screen.getByTestId('countdown').props.children).toBe('02:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').props.children).toBe('01:59');

    act(() => setScreenFocus(false));
    act(() => jest.advanceTimersByTime(180_000));
    expect(screen.getByTestId('countdown').props.children).toBe('01:59');

    act(() => setScreenFocus(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').props.children).toBe('00:00 expired');
  });

  it.each([undefined, 'later'])('counts an expiry of %j as run out', (expiresAt) => {
    render(<Countdown expiresAt={expiresAt} />);
    expect(screen.getByTestId('countdown').props.children).toBe('00:00 expired');
  });
});
