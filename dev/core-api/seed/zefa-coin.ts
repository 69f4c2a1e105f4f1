import { createHash } from 'node:crypto';

import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { VERIFIED_CUSTOMER_ID } from '../seed';

/**
 * The coin side of the seeded world: the market, the coin's mint and the treasury that swaps pay
 * into, and one verified wallet of the verified customer. The seeded wallet's key comes from a
 * fixed seed, so tests can sign with it as the customer's wallet app would.
 */

export const SWAP_RATE_IDR = 875n;
export const SWAP_MINIMUM_ZEFA = 100n;
export const SWAP_MAXIMUM_ZEFA = 10_000n;
export const SWAP_MIN_SERVICE_FEE_IDR = 2_500n;
export const SWAP_NETWORK_FEE_IDR = 1_750n;
export const BASE_UNITS_PER_ZEFA = 1_000_000n;

function keyPairOf(label: string): nacl.SignKeyPair {
  return nacl.sign.keyPair.fromSeed(createHash('sha256').update(label).digest());
}

export const DEV_MINT_ADDRESS = bs58.encode(keyPairOf('zefa-dev-mint').publicKey);
export const DEV_TREASURY_ADDRESS = bs58.encode(keyPairOf('zefa-dev-treasury').publicKey);

/** The seeded wallet of the verified customer, and its secret key for tests that sign with it. */
export const DEV_WALLET_KEYS = keyPairOf('zefa-dev-wallet-1');
export const DEV_WALLET_ADDRESS = bs58.encode(DEV_WALLET_KEYS.publicKey);

export type SeedWalletConnection = {
  id: string;
  customerId: string;
  address: string;
  provider: 'PHANTOM' | 'SOLFLARE' | 'JUPITER' | 'REOWN';
  connectedAt: string;
};

export function seedWalletConnections(now: number): SeedWalletConnection[] {
  return [
    {
      id: 'WAL-DEV-0001',
      customerId: VERIFIED_CUSTOMER_ID,
      address: DEV_WALLET_ADDRESS,
      provider: 'PHANTOM',
      connectedAt: new Date(now - 14 * 86_400_000).toISOString(),
    },
  ];
}

/** Coin balances of wallets on the chain, in base units. */
export function seedWalletBalances(): Map<string, bigint> {
  return new Map([[DEV_WALLET_ADDRESS, 12_450_750_000n]]);
}
