import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useFocusedPoll } from '@/screens/focused-timers';

import { BASE_UNITS_PER_ZEFA, zefaToBaseUnits } from './coin-units';
import { zefaCoinSaleApi } from './sale-api';
import type { VestingGrant, VestingTranche } from './sale-contracts';
import { isFinalGrant } from './sale-labels';
import { useSessionCustomerId } from './sale-queries';

export const VESTING_POLL_MS = 15_000;

export const vestingQueryKeys = {
  grants: (customerId: string | null) => customerQueryKey(customerId, 'zefa-vesting-grants'),
  grant: (customerId: string | null, grantId: string) =>
    customerQueryKey(customerId, 'zefa-vesting-grant', grantId),
};

export const isUnlockedTranche = (tranche: Pick<VestingTranche, 'status'>) =>
  tranche.status === 'UNLOCKED' || tranche.status === 'ONCHAIN_DISTRIBUTED';

export type UnlockedShare = {
  /** The share in whole percent, halves up. */
  percent: bigint;
  /** The exact share as a fraction of 1 for the bar, at most 1. */
  fraction: number;
};

const SHARE_SCALE = 1_000_000n;

/**
 * How much of a grant has unlocked, counted in base units. A grant below one coin is divided by
 * one coin instead, so an empty or tiny total never divides by zero.
 */
export function unlockedShare(grant: Pick<VestingGrant, 'totalZefa' | 'tranches'>): UnlockedShare {
  const unlocked = grant.tranches
    .filter(isUnlockedTranche)
    .reduce((sum, tranche) => sum + zefaToBaseUnits(tranche.amountZefa), 0n);
  const total = zefaToBaseUnits(grant.totalZefa);
  const divisor = total < BASE_UNITS_PER_ZEFA ? BASE_UNITS_PER_ZEFA : total;
  const percent = (unlocked * 200n + divisor) / (2n * divisor);
  const scaled = (unlocked * SHARE_SCALE) / divisor;
  return { percent, fraction: Math.min(Number(scaled) / Number(SHARE_SCALE), 1) };
}

/** Basis points as a plain percent number: 1250 reads "12.5", 333 reads "3.33". */
export function plainPercent(bps: number): string {
  const whole = Math.trunc(bps / 100);
  const fraction = String(Math.abs(bps % 100))
    .padStart(2, '0')
    .replace(/0+$/, '');
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

/** A tranche the customer may claim now: unlocked by the opening time, of a grant still standing. */
export function isClaimableTranche(grant: VestingGrant, tranche: VestingTranche, openedAt: number): boolean {
  const releaseAt = Date.parse(tranche.releaseAt);
  return (
    tranche.status === 'UNLOCKED' &&
    grant.status !== 'CANCELLED' &&
    !Number.isNaN(releaseAt) &&
    releaseAt <= openedAt
  );
}

export function useVestingGrants(focused: boolean) {
  const customerId = useSessionCustomerId();
  const whileFocused = useFocusedPoll();
  return useQuery({
    queryKey: vestingQueryKeys.grants(customerId),
    queryFn: () => zefaCoinSaleApi.grants(),
    refetchInterval: (query) =>
      whileFocused(
        focused && query.state.data?.some((grant) => !isFinalGrant(grant)) === true ? VESTING_POLL_MS : false,
      ),
  });
}

export function useVestingGrant(start: VestingGrant | null, focused: boolean) {
  const customerId = useSessionCustomerId();
  const whileFocused = useFocusedPoll();
  const grantId = start?.id ?? '';
  return useQuery({
    queryKey: vestingQueryKeys.grant(customerId, grantId),
    queryFn: () => zefaCoinSaleApi.grant(grantId),
    enabled: grantId !== '',
    refetchInterval: (query) => {
      const latest = query.state.data ?? start;
      return whileFocused(focused && latest !== null && !isFinalGrant(latest) ? VESTING_POLL_MS : false);
    },
  });
}
