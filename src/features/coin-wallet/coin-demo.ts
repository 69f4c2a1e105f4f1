import type { CoinSwapHistoryItem, WalletProvider } from './coin-contracts';

/** The built-in answers of a demo build: a fixed market, wallets per provider and a short history. */

export const DEMO_MARKET = {
  symbol: 'ZEFA',
  rateIdr: 875,
  changePercent24h: 1.82,
  updatedAt: '2026-07-25T10:42:00+07:00',
  minimumSwapZefa: 100,
  maximumSwapZefa: 10000,
} as const;

/**
 * Bigint, so rupiah sums stay whole; mixing it with a plain number throws a TypeError. It repeats
 * DEMO_MARKET.rateIdr, so change both together.
 */
export const DEMO_RATE_IDR = 875n;
export const DEMO_MIN_SERVICE_FEE_IDR = 2500n;
export const DEMO_NETWORK_FEE_IDR = 1750n;
export const DEMO_QUOTE_LIFETIME_MS = 120_000;
export const DEMO_CHALLENGE_LIFETIME_MS = 300_000;
export const DEMO_WALLET_BALANCE = 12450.75;
export const DEMO_SIGNATURE = '4u82yPqF9E3Ww7XgKc2mN6tVr8sQ1aB5dH9jL0pS90sQ';

/**
 * The Record type makes a provider without an address a compile error; reown and phantom share
 * one.
 */
export const DEMO_WALLET_ADDRESSES: Readonly<Record<WalletProvider, string>> = {
  reown: '7hV9QTpDr6kFLkJGjBZVYQrYcRbT4NY7JkU4qA8Xq2',
  phantom: '7hV9QTpDr6kFLkJGjBZVYQrYcRbT4NY7JkU4qA8Xq2',
  solflare: '4sF2pZ8f9WmTrVN7HKy3cEbJwL1uC6AoQdP5xS9rM8',
  jupiter: '9JuP8trM3zY7kAqN5cWD2fHS6eRbV4xLoQ1sG7mK2n',
};

/**
 * Received amounts are net: 2,500 ZEFA at 875 is 2,187,500, and 13,750 less is credited. The
 * failed row credits 0 and has no signature.
 */
export const DEMO_HISTORY: readonly CoinSwapHistoryItem[] = [
  {
    id: 'ZCS-260723-0182',
    createdAt: '2026-07-23T14:32:00+07:00',
    zefaAmount: 2500,
    receivedIdr: 2173750,
    status: 'settled',
    walletProvider: 'phantom',
    destinationLabel: 'Saldo IDR',
    signature: '5mY8••••••••4tQa',
  },
  {
    id: 'ZCS-260718-0064',
    createdAt: '2026-07-18T10:08:00+07:00',
    zefaAmount: 750,
    receivedIdr: 649375,
    status: 'settled',
    walletProvider: 'solflare',
    destinationLabel: 'Saldo IDR',
    signature: '3dK2••••••••9pLm',
  },
  {
    id: 'ZCS-260711-0031',
    createdAt: '2026-07-11T16:20:00+07:00',
    zefaAmount: 500,
    receivedIdr: 0,
    status: 'failed',
    walletProvider: 'jupiter',
    destinationLabel: 'Saldo IDR',
  },
];
