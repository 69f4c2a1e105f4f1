import { useCallback, useEffect, useRef, useState } from 'react';

import { coreWrite, failedWrite } from '@/core/api/client';
import { customerHeaders } from '@/core/api/session';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { registerCustomerReset } from '@/core/wipe';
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
 * Per customer and wallet address, the connections listed before the first link of it whose
 * answer never came (null when the list was unread then); memory only. A connection of the
 * address missing from that list is what the try made; one listed before it is an older one,
 * never taken for this link. Whether a refusal may be the repeat of such a try is the client's
 * note of it (core/lost-tries/refused-repeats), kept on the device: after a reload the list is gone, and a
 * connection listed then is never taken for the link.
 */
const unansweredLinks = new Map<string, ReadonlySet<string> | null>();

registerCustomerReset('wallet-link-unanswered', () => unansweredLinks.clear(), { phase: 'memory' });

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
    const linkKey = `${customerId ?? ''}\u0000${address}`;
    const earlier = unansweredLinks.get(linkKey);
    const before =
      earlier !== undefined
        ? earlier
        : listedWallets === undefined
          ? null
          : new Set(listedWallets.map((wallet) => wallet.id ?? wallet.address));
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
      unansweredLinks.delete(linkKey);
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
      if (linkFailed && writeOutcomeUnknown(error) && !unansweredLinks.has(linkKey)) {
        unansweredLinks.set(linkKey, before);
      }
      let saved: LinkedCoinWallet | undefined;
      const after: { listed: LinkedCoinWallet[] | null } = { listed: null };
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
          read: async () => (after.listed = await zefaCoinApi.getConnectedWallets()),
          done: (wallets: LinkedCoinWallet[]) => {
            saved = wallets.find(
              (wallet) =>
                wallet.address === address && (before === null || !before.has(wallet.id ?? wallet.address)),
            );
            return linkFailed && saved !== undefined;
          },
        },
      );
      // Read and not listed at all: the unanswered try made nothing, and the next is a first try.
      const read = after.listed;
      if (verdict === 'done' || (read !== null && !read.some((wallet) => wallet.address === address))) {
        unansweredLinks.delete(linkKey);
      }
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
