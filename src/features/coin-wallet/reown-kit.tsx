import type { ReactNode } from 'react';

import { isCoinEnabled } from './coin-feature';
import { createReownStorage } from './reown-storage';
import { reownSdk } from './reown-sdk';
import type { ReownInstance, ReownSdk } from './reown-sdk-types';
import { ReownSwapSigner } from './reown-swap-signer';
import { registerReownDisconnect } from './wallet-records';
import { walletSettings } from './wallet-settings';

/**
 * The wallet-connection kit: a platform component with its own connect modal and session, set up
 * once with the project id of the wallet-connection service. Without a project id, with the coin
 * feature off, or in the browser (the kit's library has no browser form) there is no instance: the
 * provider draws its children alone and the wallet link screen shows its "unavailable" card.
 */

/** The wallet-connection service's project id (32 hexadecimal digits), trimmed; empty when unset. */
export const reownProjectId = walletSettings().reownProjectId;

/** Where the wallet returns after connecting: the link screen, through the app's own scheme. */
export const REOWN_REDIRECT = 'zefakelvo://coin-wallet-connect';

/**
 * The library is reached through `loadSdk` only once the kit is wanted, so a build without a
 * project id does not start the kit's compatibility layer at all.
 */
export function createReown(
  loadSdk: () => ReownSdk | null,
  projectId: string,
  coinEnabled: boolean,
): ReownInstance | null {
  if (projectId === '' || !coinEnabled) return null;
  const sdk = loadSdk();
  if (sdk === null) return null;
  return sdk.create({
    projectId,
    storage: createReownStorage(),
    metadata: {
      name: 'ZEFA Kelvo',
      description: 'Wallet penerima ZEFA Coin',
      url: walletSettings().appUrl,
      icons: [],
      redirect: { native: REOWN_REDIRECT },
    },
    themeMode: 'dark',
    accent: '#D5B66B',
  });
}

export const reown: ReownInstance | null = createReown(() => reownSdk, reownProjectId, isCoinEnabled());

registerReownDisconnect(reown === null ? null : () => reown.disconnect());

/** Puts the kit's provider around the app and its modal after it, when there is a kit. */
export function ReownProvider({ children }: { children: ReactNode }) {
  if (reown === null || reownSdk === null) return <>{children}</>;
  const { Provider, Modal } = reown;
  return (
    <Provider>
      {children}
      <ReownSwapSigner sdk={reownSdk} />
      <Modal />
    </Provider>
  );
}
