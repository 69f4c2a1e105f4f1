import type { ComponentType, ReactNode } from 'react';

import type { ReownStorage } from './reown-storage';

/**
 * What the app uses of the wallet-connection kit's library, kept behind one seam: the native build
 * fills it from the library, the browser build (where the library does not run) leaves it empty,
 * and tests put their own in its place.
 */

export type ReownKitConfig = {
  projectId: string;
  storage: ReownStorage;
  metadata: { name: string; description: string; url: string; icons: string[]; redirect: { native: string } };
  themeMode: 'dark';
  accent: string;
};

export type ReownAccount = {
  address: string | undefined;
  isConnected: boolean;
  chainId: string | undefined;
  namespace: string | undefined;
};

export type ReownConnection = {
  request(args: { method: string; params: Record<string, string> }, chain?: string): Promise<unknown>;
};

export type ReownModalView = 'Connect' | 'Account';

export type ReownInstance = {
  Provider: ComponentType<{ children: ReactNode }>;
  Modal: ComponentType;
  disconnect(): Promise<void>;
};

export type ReownSdk = {
  create(config: ReownKitConfig): ReownInstance;
  useAccount(): ReownAccount;
  /** The active connection, when there is one. */
  useConnection(): ReownConnection | undefined;
  useOpen(): (view: ReownModalView) => void;
};
