import type { ComponentType, ReactNode } from 'react';

import { isCoinEnabled } from './coin-feature';
import { registerReownDisconnect } from './wallet-records';
import { walletSettings } from './wallet-settings';

/**
 * The wallet-connection kit: a platform component with its own connect modal and session, set up
 * once with the project id of the wallet-connection service. The kit's React Native library is not
 * part of this build (and has no browser form), so there is no instance: the provider draws its
 * children alone and the wallet link screen shows its "unavailable" card. The kit's storage
 * (`createReownStorage`) and its removal in the customer wipe are ready for the instance.
 */

export type ReownKit = {
  Provider: ComponentType<{ children: ReactNode }>;
  Modal: ComponentType;
  disconnect(): Promise<void>;
};

/** The wallet-connection service's project id (32 hexadecimal digits), trimmed; empty when unset. */
export const reownProjectId = walletSettings().reownProjectId;

function createReown(): ReownKit | null {
  if (reownProjectId === '' || !isCoinEnabled()) return null;
  // No kit library in this build: nothing to create.
  return null;
}

export const reown: ReownKit | null = createReown();

registerReownDisconnect(reown === null ? null : () => reown.disconnect());

/** Puts the kit's provider around the app and its modal after it, when there is a kit. */
export function ReownProvider({ children }: { children: ReactNode }) {
  if (reown === null) return <>{children}</>;
  const { Provider, Modal } = reown;
  return (
    <Provider>
      {children}
      <Modal />
    </Provider>
  );
}
