import { translate } from '@/i18n/engine';
import type { AnyTextKey } from '@/i18n';

import type { WalletProvider } from './coin-contracts';

export type ProviderMeta = { readonly name: string; readonly copy: string };

/** A name or copy that is a catalogue key is read when it is read, so it follows the language. */
function entry(name: string | { key: AnyTextKey }, copyKey: AnyTextKey): ProviderMeta {
  return {
    get name() {
      return typeof name === 'string' ? name : translate(name.key);
    },
    get copy() {
      return translate(copyKey);
    },
  };
}

/** The wallet providers as the customer knows them. */
export const providerMeta: Readonly<Record<WalletProvider, ProviderMeta>> = {
  reown: entry({ key: 'coin.provider.reownName' }, 'coin.provider.reownCopy'),
  phantom: entry('Phantom', 'coin.provider.phantomCopy'),
  solflare: entry('Solflare', 'coin.provider.solflareCopy'),
  jupiter: entry('Jupiter Wallet', 'coin.provider.jupiterCopy'),
};

export function providerName(provider: WalletProvider): string {
  return providerMeta[provider].name;
}
