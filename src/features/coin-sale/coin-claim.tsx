import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failedWrite } from '@/core/api/client';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryKey } from '@/core/query/keys';
import { useCustomerAccount } from '@/features/account/account-api';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Button } from '@/ui/kit';
import { colors, fontSize, type } from '@/ui/theme';

import {
  claimKey,
  claimUnsettled,
  releaseClaimKey,
  settleClaimKey,
  zefaClaimApi,
  type CoinClaimItem,
  type CoinClaimStatus,
} from './claim-api';
import { useSessionCustomerId } from './sale-queries';
import { useLinkedSaleWallet } from './sale-wallet';

export const claimQueryKey = (customerId: string | null) => customerQueryKey(customerId, 'coin-claims');

export type CoinClaimProps = ScreenProps & {
  orderId: string;
  /** The tranche's position in its grant; absent for a whole order. */
  trancheIndex?: number;
  /** The coin amount as the record has it. */
  amount: string;
  /** The address already bound to the order. */
  wallet?: string | null;
};

const styles = StyleSheet.create({
  done: { fontFamily: type.semiBold, fontSize: fontSize.caption, color: colors.goldBright },
});

export function matchingClaim(
  items: readonly CoinClaimItem[] | undefined,
  orderId: string,
  trancheIndex: number | null,
): CoinClaimItem | undefined {
  return items?.find((item) => item.orderId === orderId && item.trancheIndex === trancheIndex);
}

/** Claims a whole order or one unlocked tranche to the bound wallet, else to the linked one. */
export function CoinClaim({ orderId, trancheIndex, amount, wallet, navigate }: CoinClaimProps) {
  const t = useT('coin');
  const queryClient = useQueryClient();
  const customerId = useSessionCustomerId();
  const tranche = trancheIndex ?? null;
  const claims = useQuery({ queryKey: claimQueryKey(customerId), queryFn: () => zefaClaimApi.claims() });
  const account = useCustomerAccount();
  const linked = useLinkedSaleWallet();
  const running = useRef(false);
  // The key of the last try whose claim went out (not only its binding), for what its failure tells.
  const sentTry = useRef<string | null>(null);
  const bound = wallet ?? null;
  const destination = bound ?? linked?.address ?? null;
  const testId = `coin-claim-${tranche ?? 'order'}`;
  // A try whose answer was lost may have made the claim: until the claims say otherwise, the
  // button offers to check it (the same claim again) rather than a first claim.
  const [unsettled, setUnsettled] = useState(false);
  useEffect(() => {
    let current = true;
    void claimUnsettled(orderId, tranche).then((held) => {
      if (current) setUnsettled(held);
    });
    return () => {
      current = false;
    };
  }, [orderId, tranche]);

  const run = useMutation({
    mutationFn: async () => {
      if (customerId === null) throw new Error(t('claim.errorTitle'));
      const heldBefore = await claimUnsettled(orderId, tranche);
      const idempotencyKey = await claimKey(orderId, tranche);
      sentTry.current = null;
      try {
        await zefaClaimApi.claim({
          orderId,
          trancheIndex: tranche,
          idempotencyKey,
          bind: bound === null && linked ? { address: linked.address, provider: linked.provider } : null,
        });
      } catch (error) {
        // The binding goes first: when it fails the claim never went out, and the key is left as
        // it was before this try (kept only for an earlier claim whose outcome is not known).
        const claimSent = failedWrite(error)?.name !== 'POST /v1/zefa-coin/purchase-orders/{}/wallet';
        if (claimSent) {
          sentTry.current = idempotencyKey;
          settleClaimKey(orderId, tranche, idempotencyKey, error);
        } else if (!heldBefore) settleClaimKey(orderId, tranche, idempotencyKey, null);
        throw error;
      }
      settleClaimKey(orderId, tranche, idempotencyKey, null);
    },
    // Everything on screen may have changed: the claim, the order, the grant and the balances.
    onSuccess: () => {
      setUnsettled(false);
      return queryClient.invalidateQueries();
    },
    // A claim whose answer was lost may be under way: the claims read says so, and the button
    // follows it ("Check claim") rather than offering a first claim again.
    onError: async (error) => {
      setUnsettled(await claimUnsettled(orderId, tranche));
      const sentKey = sentTry.current;
      const after: { read: CoinClaimStatus | null } = { read: null };
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: t('claim.errorTitle'),
          unconfirmed: { title: t('claim.unconfirmedTitle'), message: t('claim.unconfirmedBody') },
        },
        {
          queryKey: claimQueryKey(customerId),
          read: async () => (after.read = await zefaClaimApi.claims()),
          done: (status: CoinClaimStatus) => matchingClaim(status.items, orderId, tranche) !== undefined,
        },
      );
      if (verdict === 'done') await queryClient.invalidateQueries();
      // The claims read after the failure lists no claim of this tranche: the service keeps one
      // claim per tranche and lists it once made, so this try made none (a 503 that did nothing,
      // a request that never arrived). Its key ends, and the button offers a claim again.
      const seenMissing =
        after.read !== null && matchingClaim(after.read.items, orderId, tranche) === undefined;
      if (verdict === 'failed' && sentKey !== null && seenMissing && writeOutcomeUnknown(error)) {
        settleClaimKey(orderId, tranche, sentKey, null);
        setUnsettled(await claimUnsettled(orderId, tranche));
      }
    },
    onSettled: () => {
      running.current = false;
    },
  });

  const claim = matchingClaim(claims.data?.items, orderId, tranche);
  const finalized = claim?.status === 'FINALIZED';
  useEffect(() => {
    if (finalized) releaseClaimKey(orderId, tranche);
  }, [finalized, orderId, tranche]);

  if (finalized) {
    return (
      <Text selectable style={styles.done} testID={`${testId}-done`}>
        {t('claim.done', { signature: claim.signature ?? '' })}
      </Text>
    );
  }
  if (claims.isError) {
    return (
      <Button kind="secondary" onPress={() => void claims.refetch()} testID={`${testId}-retry`}>
        {t('claim.retryStatus')}
      </Button>
    );
  }
  if (account.data?.kycStatus.toLowerCase() !== 'verified') {
    return (
      <Button kind="secondary" onPress={() => navigate('kyc-status')} testID={`${testId}-verify`}>
        {t('claim.verify')}
      </Button>
    );
  }
  if (destination === null) {
    return (
      <Button onPress={() => navigate('coin-wallet-connect')} testID={`${testId}-connect`}>
        {t('claim.connect')}
      </Button>
    );
  }

  const status = claims.data;
  const label =
    status === undefined
      ? t('claim.checking')
      : !status.configured
        ? t('claim.unavailable')
        : claim?.status === 'PENDING' || unsettled
          ? t('claim.check')
          : t('claim.claim');

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    run.mutate();
  };

  const open = () =>
    showDialog(t('claim.confirmTitle'), t('claim.confirmBody', { amount, destination }), [
      { text: t('claim.cancel'), style: 'cancel' },
      { text: t('claim.confirm'), onPress: confirm },
    ]);

  return (
    <Button
      disabled={run.isPending || status === undefined || !status.configured}
      loading={run.isPending}
      onPress={open}
      testID={testId}
    >
      {label}
    </Button>
  );
}
