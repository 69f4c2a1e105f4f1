// The kit's platform compatibility layer (random values, text encoding, URL) goes in before the kit.
import '@walletconnect/react-native-compat';

import { AppKit, AppKitProvider, createAppKit, solana, useAccount, useAppKit, useProvider } from '@reown/appkit-react-native';
import { SolanaAdapter } from '@reown/appkit-solana-react-native';
import type { ReactNode } from 'react';

import type { ReownSdk } from './reown-sdk-types';

/** The wallet-connection kit's library on Android (see reown-sdk.web.ts for the browser). */
export const reownSdk: ReownSdk | null = {
  // Solana is the only network and the default one, so the kit has no other chain to offer.
  // Analytics, social login, swaps and on-ramp are switched off.
  create(config) {
    const instance = createAppKit({
      projectId: config.projectId,
      networks: [solana],
      defaultNetwork: solana,
      adapters: [new SolanaAdapter()],
      storage: config.storage,
      metadata: config.metadata,
      themeMode: config.themeMode,
      themeVariables: { accent: config.accent },
      enableAnalytics: false,
      features: { socials: false, swaps: false, onramp: false },
    });
    // `Provider` is a new component type for each `create` call, so calling `create` during a
    // render would remount everything beneath it.
    return {
      Provider: ({ children }: { children: ReactNode }) => <AppKitProvider instance={instance}>{children}</AppKitProvider>,
      Modal: AppKit,
      disconnect: () => instance.disconnect(),
    };
  },
  // The inner `useAccount` is the library's import; a method's name is not in scope inside its own
  // body.
  useAccount() {
    const { address, isConnected, chainId, namespace } = useAccount();
    return { address, isConnected, chainId, namespace };
  },
  // Returns a new object on each render while a provider exists, so its identity is no use as an
  // effect dependency.
  useConnection() {
    const { provider } = useProvider();
    if (provider === undefined) return undefined;
    return { request: (args, chain) => provider.request(args, chain) };
  },
  useOpen() {
    const { open } = useAppKit();
    return (view) => open({ view });
  },
};
