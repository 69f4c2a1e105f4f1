/*
 * Pins down the pure rules of the vesting helpers with tables of cases: how the unlocked share is
 * counted and rounded, how basis points read as percent, and which tranches may be claimed.
 */
import type { VestingGrant, VestingTranche } from './sale-contracts';
import { isClaimableTranche, plainPercent, unlockedShare } from './vesting-grants';

/**
 * The release time defaults to 1 January, before the opening time used below. percentageBps stays
 * 0 because neither the share nor the claim rule reads it.
 */
const tranche = (amountZefa: string, status: VestingTranche['status'], releaseAt = '2026-01-01T00:00:00Z') =>
  ({ amountZefa, percentageBps: 0, releaseAt, status }) as VestingTranche;

describe('the unlocked share of a grant', () => {
  it.each([
    [
      'one unlocked tranche of a third',
      '300',
      [tranche('100', 'UNLOCKED'), tranche('200', 'LOCKED')],
      33n,
      1 / 3,
    ],
    [
      'a tranche sent to the wallet counts as unlocked',
      '300',
      [tranche('100', 'UNLOCKED'), tranche('150', 'ONCHAIN_DISTRIBUTED'), tranche('50', 'DUE')],
      83n,
      250 / 300,
    ],
    ['a half rounds up', '8', [tranche('0.04', 'UNLOCKED')], 1n, 0.005],
    ['a total of zero is divided by one coin', '0', [tranche('0', 'UNLOCKED')], 0n, 0],
    ['a total below one coin is divided by one coin', '0.5', [tranche('0.25', 'UNLOCKED')], 25n, 0.25],
    [
      'cancelled and due tranches do not count',
      '100',
      [tranche('40', 'CANCELLED'), tranche('60', 'DUE')],
      0n,
      0,
    ],
  ])('%s', (_case, totalZefa, tranches, percent, fraction) => {
    // The rounding case by numbers: 0.04 of 8 coins is 0.5 percent, and adding half the divisor
    // before the whole-number division lifts it to 1n, while the fraction stays 0.005.
    const share = unlockedShare({ totalZefa, tranches });
    expect(share.percent).toBe(percent);
    // The fraction is cut to millionths, so a third comes out as 0.333333 and is compared to six
    // digits, not for equality.
    expect(share.fraction).toBeCloseTo(fraction, 6);
  });
});

describe('tranche texts and claims', () => {
  // Trailing zeros go: 1250 leaves a rest of 50 and reads 12.5, while 2500 leaves 00 and loses the
  // point as well.
  it.each([
    [1250, '12.5'],
    [2500, '25'],
    [333, '3.33'],
    [0, '0'],
    [10000, '100'],
  ])('%i basis points read %s', (bps, text) => expect(plainPercent(bps)).toBe(text));

  const grant = (status: VestingGrant['status']) => ({ status }) as VestingGrant;
  // Lies between the default release in January and the March release of the second case.
  const opened = Date.parse('2026-02-01T00:00:00Z');

  it.each([
    ['an unlocked tranche released before the opening', 'ACTIVE', tranche('1', 'UNLOCKED'), true],
    ['one released after the opening', 'ACTIVE', tranche('1', 'UNLOCKED', '2026-03-01T00:00:00Z'), false],
    ['one of a cancelled grant', 'CANCELLED', tranche('1', 'UNLOCKED'), false],
    ['a due tranche', 'ACTIVE', tranche('1', 'DUE'), false],
    ['one already sent', 'COMPLETED', tranche('1', 'ONCHAIN_DISTRIBUTED'), false],
    ['one with an unreadable release time', 'ACTIVE', tranche('1', 'UNLOCKED', 'soon'), false],
  ] as const)('%s', (_case, status, entry, claimable) => {
    // The release time "soon" parses to NaN, which has to refuse the claim.
    expect(isClaimableTranche(grant(status), entry, opened)).toBe(claimable);
  });
});
