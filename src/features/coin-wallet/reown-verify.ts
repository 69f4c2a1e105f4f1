import { useCallback, useEffect, useRef, useState } from 'react';

import { coreWrite, failedWrite } from '@/core/api/client';
import { customerHeaders } from '@/core/api/session';
import { endTries, listedBeforeSend, sentInThisRun, unansweredOutcome } from '@/core/lost-tries/keyed-writes';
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
  /** The verified wallets as the screen shows them (undefined while unread). */
  listedWallets: readonly LinkedCoinWallet[] | undefined;
  /** Reloads the verified-wallet list and gives it (or nothing when the reload failed). */
  refetchWallets: () => Promise<readonly LinkedCoinWallet[] | undefined>;
};

/**
 * Per wallet address, the link's place in the shared lists-before (core/lost-tries/keyed-writes),
 * keyed by the customer: the connections listed before the link of it first went out (null when
 * the list was unread then). A connection of the address missing from that list is what a try
 * made; one listed before it is an older one, never taken for this link. Whether a refusal may be
 * the repeat of such a try is the client's note of it (core/lost-tries/refused-repeats), kept on
 * the device: after a reload the list is gone, and a connection listed then is never taken for
 * the link.
 */
const linkSlot = (address: string) => `wallet-link:${address}`;
const listedOf = (wallets: readonly LinkedCoinWallet[]) =>
  wallets.map((wallet) => ({ id: wallet.id ?? wallet.address, wallet }));

const CONNECTION_WRITE = 'POST /v1/wallets/connections';

// The connection's path names no wallet: a lost try of it is noted for its address.
const postJson = (path: WalletProofPath, body: Record<string, string>) =>
  coreWrite(
    `POST ${path}`,
    path,
    { headers: customerHeaders(), body: JSON.stringify(body) },
    undefined,
    body.address === undefined ? {} : { tryIdentity: body.address },
  );

/**
 * The link screen's ownership proof. What was current (wallet address, signed-in customer) is
 * kept up to date while the screen shows and emptied when it closes, so a proof that outlives a
 * change — a wallet switched in the kit's modal, a sign-out, the screen left — fails at its next
 * check instead of saving a wallet for the wrong person.
 */
export function useReownVerify({
  account,
  connection,
  customerId,
  listedWallets,
  refetchWallets,
}: ReownVerifyInput) {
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
    const slot = linkSlot(address);
    const linkKey = customerId ?? '';
    const before = listedBeforeSend(
      slot,
      linkKey,
      !sentInThisRun(slot, linkKey),
      listedWallets === undefined ? null : listedOf(listedWallets),
    );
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
      endTries(slot, linkKey);
      const wallets = await refetchWallets();
      const saved = wallets?.find((wallet) => wallet.address === address);
      if (saved !== undefined) useZefaCoinStore.getState().setWallet(saved);
      showDialog(translate('coin.reown.verifiedTitle'), translate('coin.reown.verifiedBody'));
    } catch (error) {
      // A link whose answer was lost (or the refusal of a repeat of such a link) may be saved: the
      // verified wallets read again say so, by a connection of this very address that was not
      // listed before the link's first try. Any other failure, or a refusal while no try of this
      // link is unanswered (the failure layer asks the client's note), is said as it is.
      const linkFailed = failedWrite(error)?.name === CONNECTION_WRITE;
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
            // Read and not listed at all: the try made nothing, and the next is a first try.
            const ofAddress = listedOf(wallets.filter((wallet) => wallet.address === address));
            const made = unansweredOutcome(ofAddress, before);
            // The address names the link whole: with no list from before, a connection of it is it.
            saved =
              typeof made === 'object' ? made.wallet : before === null ? ofAddress[0]?.wallet : undefined;
            return linkFailed && saved !== undefined;
          },
        },
      );
      if (verdict === 'done') endTries(slot, linkKey);
      if (verdict === 'done' && saved !== undefined) {
        useZefaCoinStore.getState().setWallet(saved);
        showDialog(translate('coin.reown.verifiedTitle'), translate('coin.reown.verifiedBody'));
      }
    } finally {
      running.current = false;
      setVerifying(false);
    }
  }, [
    account.address,
    account.chainId,
    account.namespace,
    connection,
    customerId,
    listedWallets,
    refetchWallets,
  ]);

  return { verifying, canVerify, verify };
}
