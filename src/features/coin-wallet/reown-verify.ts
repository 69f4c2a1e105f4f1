import { useCallback, useEffect, useRef, useState } from 'react';

import { coreWrite } from '@/core/api/client';
import { customerHeaders } from '@/core/api/session';
import { translate } from '@/i18n/engine';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';

import { zefaCoinApi } from './coin-api';
import type { LinkedCoinWallet } from './coin-contracts';
import { coinQueryKeys } from './coin-queries';
import { useZefaCoinStore } from './coin-store';
import { verifyReownOwnership, type WalletProofPath } from './reown-ownership';
import type { ReownAccount, ReownConnection } from './reown-sdk-types';

type Current = { address: string | undefined; customerId: string | null };

export type ReownVerifyInput = {
  account: ReownAccount;
  connection: ReownConnection | undefined;
  customerId: string | null;
  /** Reloads the verified-wallet list and gives it (or nothing when the reload failed). */
  refetchWallets: () => Promise<readonly LinkedCoinWallet[] | undefined>;
};

const postJson = (path: WalletProofPath, body: Record<string, string>) =>
  coreWrite(`POST ${path}`, path, { headers: customerHeaders(), body: JSON.stringify(body) });

/**
 * The link screen's ownership proof. What was current (wallet address, signed-in customer) is
 * kept up to date while the screen shows and emptied when it closes, so a proof that outlives a
 * change — a wallet switched in the kit's modal, a sign-out, the screen left — fails at its next
 * check instead of saving a wallet for the wrong person.
 */
export function useReownVerify({ account, connection, customerId, refetchWallets }: ReownVerifyInput) {
  const [verifying, setVerifying] = useState(false);
  const running = useRef(false);
  const current = useRef<Current | null>(null);

  useEffect(() => {
    current.current = { address: account.address, customerId };
  }, [account.address, customerId]);
  useEffect(
    () => () => {
      current.current = null;
    },
    [],
  );

  const canVerify =
    account.address !== undefined &&
    account.address !== '' &&
    connection !== undefined &&
    account.namespace === 'solana';

  const verify = useCallback(async () => {
    const address = account.address;
    if (
      running.current ||
      connection === undefined ||
      address === undefined ||
      address === '' ||
      account.namespace !== 'solana'
    ) {
      return;
    }
    running.current = true;
    setVerifying(true);
    const start: Current = { address, customerId };
    try {
      await verifyReownOwnership({
        address,
        chainId: account.chainId ?? '',
        request: postJson,
        sign: (args, chain) => connection.request(args, chain),
        assertCurrent: () => {
          const now = current.current;
          if (now === null || now.address !== start.address || now.customerId !== start.customerId) {
            throw new Error(translate('coin.reown.changed'));
          }
        },
      });
      const wallets = await refetchWallets();
      const saved = wallets?.find((wallet) => wallet.address === address);
      if (saved !== undefined) useZefaCoinStore.getState().setWallet(saved);
      showDialog(translate('coin.reown.verifiedTitle'), translate('coin.reown.verifiedBody'));
    } catch (error) {
      // A link whose answer was lost (or whose repeat was refused) may be saved: the verified
      // wallets read again say so, and a listed wallet is verified.
      let saved: LinkedCoinWallet | undefined;
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: translate('coin.reown.failedTitle'),
          fallback: translate('coin.reown.failedBody'),
          unconfirmed: {
            title: translate('coin.reown.unconfirmedTitle'),
            message: translate('coin.reown.unconfirmedBody'),
          },
        },
        {
          queryKey: coinQueryKeys.connectedWallets(start.customerId),
          read: () => zefaCoinApi.getConnectedWallets(),
          done: (wallets: LinkedCoinWallet[]) => {
            saved = wallets.find((wallet) => wallet.address === address);
            return saved !== undefined;
          },
        },
      );
      if (verdict === 'done' && saved !== undefined) {
        useZefaCoinStore.getState().setWallet(saved);
        showDialog(translate('coin.reown.verifiedTitle'), translate('coin.reown.verifiedBody'));
      }
    } finally {
      running.current = false;
      setVerifying(false);
    }
  }, [account.address, account.chainId, account.namespace, connection, customerId, refetchWallets]);

  return { verifying, canVerify, verify };
}
