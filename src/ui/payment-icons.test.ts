/*
 * Pins down which icon paths and base addresses are joined into a URL, and how a picture is fitted
 * into the icon box. The lookup by payment method goes through the same resolver, so its cases
 * cover just the choice of channel and the null results.
 */
import { channelIconUrl, containedIconSize, resolvePaymentIconUrl } from '@/ui/payment-icons';

/**
 * Ends in a slash while the icon paths begin with one, so the accepted cases also show that the
 * join leaves a single slash.
 */
const BASE = 'https://api.zefa.test/';

describe('resolvePaymentIconUrl', () => {
  it.each([
    ['/v1/payment-channels/BCA_VA/icon', 'https://api.zefa.test/v1/payment-channels/BCA_VA/icon'],
    [
      '/v1/payment-channels/QRIS/icon?v=0123456789abcdef',
      'https://api.zefa.test/v1/payment-channels/QRIS/icon?v=0123456789abcdef',
    ],
    [
      `/v1/payment-channels/${'A'.repeat(40)}/icon`,
      `https://api.zefa.test/v1/payment-channels/${'A'.repeat(40)}/icon`,
    ],
  ])('accepts %s', (path, expected) => {
    expect(resolvePaymentIconUrl(path, BASE)).toBe(expected);
  });

  // Near misses of the path pattern: a code has 1 to 40 characters, so 41 fails, and a version has
  // exactly 16 digits, so 15 and 17 fail. The newline is refused because `$` without the multiline
  // flag matches at the very end alone.
  it.each([
    ['a lower-case code', '/v1/payment-channels/bca_va/icon'],
    ['a 41-character code', `/v1/payment-channels/${'A'.repeat(41)}/icon`],
    ['an empty code', '/v1/payment-channels//icon'],
    ['upper-case version digits', '/v1/payment-channels/BCA/icon?v=0123456789ABCDEF'],
    ['15 version digits', '/v1/payment-channels/BCA/icon?v=0123456789abcde'],
    ['17 version digits', '/v1/payment-channels/BCA/icon?v=0123456789abcdef0'],
    ['another query', '/v1/payment-channels/BCA/icon?size=64'],
    ['a trailing segment', '/v1/payment-channels/BCA/icon/large'],
    ['a trailing newline', '/v1/payment-channels/BCA/icon\n'],
    ['an absolute address', 'https://evil.test/v1/payment-channels/BCA/icon'],
    ['a protocol-relative address', '//evil.test/v1/payment-channels/BCA/icon'],
    ['a path walking up', '/v1/payment-channels/../admin/icon'],
    ['an encoded slash in the code', '/v1/payment-channels/BCA%2F..%2F/icon'],
    ['a missing leading slash', 'v1/payment-channels/BCA/icon'],
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_case, path) => {
    expect(resolvePaymentIconUrl(path, BASE)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['spaces only', '   '],
    ['without a scheme', 'api.zefa.test'],
    ['another scheme', 'ftp://api.zefa.test'],
    ['a scheme without host', 'https://'],
    ['a scheme and slashes only', 'https:////'],
  ])('gives null for a base that is %s', (_case, base) => {
    expect(resolvePaymentIconUrl('/v1/payment-channels/BCA/icon', base)).toBeNull();
  });

  // Trimming has to come first, since the slash removal is anchored to the end of the text:
  // "/core///  " becomes "/core///" and then "/core". The scheme matches in either case and is
  // kept as written.
  it('trims the base, drops its trailing slashes and keeps a path prefix', () => {
    expect(resolvePaymentIconUrl('/v1/payment-channels/BCA/icon', '  HTTP://10.0.2.2:8080/core///  ')).toBe(
      'HTTP://10.0.2.2:8080/core/v1/payment-channels/BCA/icon',
    );
  });
});

describe('channelIconUrl', () => {
  const channels = [
    { method: 'VA', iconUrl: '/v1/payment-channels/BCA_VA/icon' },
    { method: 'VA', iconUrl: '/v1/payment-channels/BNI_VA/icon' },
    { method: 'QRIS', iconUrl: 'https://cdn.test/qris.png' },
  ];

  it('uses the first channel of the method', () => {
    expect(channelIconUrl(channels, 'VA', BASE)).toBe(
      'https://api.zefa.test/v1/payment-channels/BCA_VA/icon',
    );
  });

  // A refused icon gives null even though a channel was found; the lookup does not go on to
  // another channel.
  it.each([
    ['a channel whose icon is refused', channels, 'QRIS'],
    ['no channel of the method', channels, 'EWALLET'],
    ['no list', undefined, 'VA'],
  ])('gives null for %s', (_case, list, method) => {
    expect(channelIconUrl(list, method, BASE)).toBeNull();
  });
});

// The inner area is 56 - 6 = 50 by 32 - 6 = 26, a ratio of about 1.92. Ratio 4 is wider, so the
// width is 50 and the height 50 / 4 = 12.5; ratio 1 is narrower, so the height is 26 and the width
// 26. Zero, negative and non-finite ratios take the full area, which avoids empty or NaN sizes.
describe('containedIconSize', () => {
  it.each([
    [4, { width: 50, height: 12.5 }],
    [1, { width: 26, height: 26 }],
    [50 / 26, { width: 50, height: 26 }],
    [0, { width: 50, height: 26 }],
    [-2, { width: 50, height: 26 }],
    [Number.NaN, { width: 50, height: 26 }],
    [Number.POSITIVE_INFINITY, { width: 50, height: 26 }],
  ])('ratio %p fits as %p', (ratio, size) => {
    expect(containedIconSize(ratio)).toEqual(size);
  });
});
