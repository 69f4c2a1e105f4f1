import { z } from 'zod';

import { tolerantEnum } from '@/core/api/contract';
import { nonEmptyText } from '@/core/api/shared-contracts';

/**
 * What the Core API answers for the coin wallet and swap, and the records the app keeps of it.
 * Amounts arrive as decimal texts and are held as numbers once checked (see `apiNumber`); wallet
 * providers travel upper case and are held lower case.
 */

export const walletProviders = ['phantom', 'solflare', 'jupiter', 'reown'] as const;
export type WalletProvider = (typeof walletProviders)[number];

const wireProviders = ['PHANTOM', 'SOLFLARE', 'JUPITER', 'REOWN'] as const;
export type WireWalletProvider = (typeof wireProviders)[number];

export function wireProvider(provider: WalletProvider): WireWalletProvider {
  return provider.toUpperCase() as WireWalletProvider;
}

const providerContract = z.enum(wireProviders).transform((value) => value.toLowerCase() as WalletProvider);

/** A Solana address as the server names it: base58 of a 32-byte key is 32 to 44 letters. */
export const solanaAddress = z.string().min(32);

/** A decimal text; its sign and size are checked when it becomes a number. */
const decimalText = z.string().regex(/^-?\d+(?:\.\d+)?$/);

export const swapOrderStatuses = [
  'AWAITING_SIGNATURE',
  'CONFIRMING_ONCHAIN',
  'CREDITING_IDR_BALANCE',
  'SETTLED',
  'FAILED',
] as const;
export type WireSwapOrderStatus = (typeof swapOrderStatuses)[number];
export type SwapOrderStatus = Lowercase<WireSwapOrderStatus>;

export const coinMarketContract = z.object({
  changePercent24h: decimalText,
  maximumSwapZefa: decimalText,
  minimumSwapZefa: decimalText,
  rateIdr: decimalText,
  symbol: z.literal('ZEFA'),
  updatedAt: z.string(),
});

export const walletChallengeContract = z.object({
  address: solanaAddress,
  customerId: nonEmptyText,
  expiresAt: z.string(),
  id: nonEmptyText,
  message: nonEmptyText,
  provider: providerContract,
});

export const walletConnectionContract = z.object({
  address: solanaAddress,
  connectedAt: z.string(),
  customerId: nonEmptyText,
  id: nonEmptyText,
  provider: providerContract,
  verified: z.literal(true),
});

export const swapQuoteContract = z.object({
  customerId: nonEmptyText,
  direction: z.literal('ZEFA_TO_IDR'),
  expiresAt: z.string(),
  id: nonEmptyText,
  grossIdr: decimalText,
  networkFeeIdr: decimalText,
  zefaAmount: decimalText,
  rateIdr: decimalText,
  receivedIdr: decimalText,
  serviceFeeIdr: decimalText,
});

const swapOrderFields = {
  createdAt: z.string(),
  customerId: nonEmptyText,
  destination: z.literal('IDR_BALANCE'),
  id: nonEmptyText,
  idempotencyKey: nonEmptyText,
  idrBalanceAfter: decimalText.optional(),
  idrBalanceBefore: decimalText.optional(),
  idrCreditReference: z.string().optional(),
  zefaAmount: decimalText,
  receivedIdr: decimalText,
  quoteId: nonEmptyText,
  settledAt: z.string().optional(),
  signature: z.string().optional(),
  walletAddress: solanaAddress,
  walletProvider: providerContract,
};

/** An order the swap acts on: a status the app does not know fails it. */
export const swapOrderContract = z.object({ ...swapOrderFields, status: z.enum(swapOrderStatuses) });

/** A history entry: a status the app does not know still lists, as in progress. */
export const swapHistoryEntryContract = z.object({
  ...swapOrderFields,
  status: tolerantEnum(swapOrderStatuses, 'coin.swap.status'),
});

export const swapTransactionIntentContract = z.object({
  amountBaseUnits: z.string().regex(/^\d+$/),
  destination: solanaAddress,
  expiresAt: z.string(),
  mint: solanaAddress,
  network: z.enum(['mainnet-beta', 'devnet', 'testnet']),
  orderId: nonEmptyText,
  serializedTransactionBase58: nonEmptyText,
  source: solanaAddress,
});

export const walletBalanceContract = z.object({ amount: decimalText });

export type CoinMarketRecord = z.output<typeof coinMarketContract>;
export type SwapQuoteRecord = z.output<typeof swapQuoteContract>;
export type SwapOrderRecord = z.output<typeof swapOrderContract>;
export type SwapHistoryRecord = z.output<typeof swapHistoryEntryContract>;
export type SwapTransactionIntent = z.output<typeof swapTransactionIntentContract>;
export type WalletOwnershipChallenge = z.output<typeof walletChallengeContract>;
export type WalletConnectionRecord = z.output<typeof walletConnectionContract>;

// ---- The records the screens and the coin store work with

export type CoinMarketSummary = {
  symbol: 'ZEFA';
  rateIdr: number;
  changePercent24h: number;
  updatedAt: string;
  minimumSwapZefa: number;
  maximumSwapZefa: number;
};

export type LinkedCoinWallet = {
  /** The connection id; demo wallets have none. */
  id?: string;
  address: string;
  displayAddress: string;
  network: 'Solana';
  /** Null while the wallet's coin balance is unknown. */
  zefaBalance: number | null;
  provider: WalletProvider;
  connectedAt: string;
};

export type CoinSwapQuote = {
  direction: 'ZEFA_TO_IDR';
  expiresAt: string;
  id: string;
  grossIdr: number;
  networkFeeIdr: number;
  zefaAmount: number;
  rateIdr: number;
  receivedIdr: number;
  serviceFeeIdr: number;
};

export type CoinSwapOrder = {
  createdAt: string;
  destination: 'IDR_BALANCE';
  id: string;
  idrBalanceAfter?: number;
  idrBalanceBefore?: number;
  zefaAmount: number;
  quoteId: string;
  receivedIdr: number;
  settledAt?: string;
  signature?: string;
  status: SwapOrderStatus;
  walletAddress: string;
  walletProvider: WalletProvider;
};

export type SwapHistoryStatus = 'settled' | 'processing' | 'failed';

export type CoinSwapHistoryItem = {
  id: string;
  createdAt: string;
  zefaAmount: number;
  receivedIdr: number;
  status: SwapHistoryStatus;
  walletProvider: WalletProvider;
  destinationLabel: string;
  signature?: string;
};
