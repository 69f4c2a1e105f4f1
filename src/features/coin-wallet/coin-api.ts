/*
 * Answers coin wallet and swap calls in one of two ways, chosen by hasCoreApi() at the start of
 * each client method: a locally built demo answer, or a Core API request whose answer is parsed by
 * a contract and mapped to the app's shape. Amounts come in as text and become numbers through
 * apiNumber. No swap state is kept here; the caller carries the quote and order from call to call.
 * Against the server, linking runs challenge, signature, connection, and a swap runs quote, order,
 * transaction intent, signature, then reads of the order.
 */
import {
  coreRequest,
  coreWrite,
  createIdempotencyKey,
  customerHeaders,
  requireActiveCustomerId,
} from '@/core/api/client';
import { parseContract, parseTolerantList } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { serverNow } from '@/core/clock';
import { hasCoreApi, isSandboxMode } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { translate } from '@/i18n/engine';

import { BASE_UNITS_PER_ZEFA, zefaBaseUnits, zefaDecimalText, zefaNumber } from './coin-amounts';
import {
  coinMarketContract,
  swapHistoryEntryContract,
  swapOrderContract,
  swapQuoteContract,
  swapTransactionIntentContract,
  walletBalanceContract,
  walletChallengeContract,
  walletConnectionContract,
  wireProvider,
  type CoinMarketSummary,
  type CoinSwapHistoryItem,
  type CoinSwapOrder,
  type CoinSwapQuote,
  type LinkedCoinWallet,
  type SwapHistoryRecord,
  type SwapHistoryStatus,
  type SwapOrderRecord,
  type SwapOrderStatus,
  type SwapQuoteRecord,
  type SwapTransactionIntent,
  type WalletConnectionRecord,
  type WalletOwnershipChallenge,
  type WalletProvider,
} from './coin-contracts';
import {
  DEMO_CHALLENGE_LIFETIME_MS,
  DEMO_HISTORY,
  DEMO_MARKET,
  DEMO_MIN_SERVICE_FEE_IDR,
  DEMO_NETWORK_FEE_IDR,
  DEMO_QUOTE_LIFETIME_MS,
  DEMO_RATE_IDR,
  DEMO_SIGNATURE,
  DEMO_WALLET_ADDRESSES,
  DEMO_WALLET_BALANCE,
} from './coin-demo';

/**
 * These pauses belong to the demo branches; requests to the Core API are not held back by them.
 */
const DEMO_DELAY_MS = 320;
const DEMO_MARKET_DELAY_MS = 140;
const DEMO_CONNECT_DELAY_MS = 540;
const DEMO_SIGN_DELAY_MS = 720;
const DEMO_SETTLE_DELAY_MS = 920;
const DEMO_HISTORY_DELAY_MS = 170;
/**
 * Limits in whole coins, both inclusive, applied by demoQuote alone. Against the Core API the
 * server enforces its own.
 */
const DEMO_SWAP_MINIMUM = 100;
const DEMO_SWAP_MAXIMUM = 10000;
export const HISTORY_DESTINATION_LABEL = 'Saldo IDR';

// ---- Amounts from the server

/**
 * A decimal text of the Core API as a number: finite, not negative, and, when whole, within the
 * integers a number holds exactly. Anything else fails the operation, naming the field.
 */
export function apiNumber(text: string, field: string): number {
  const value = Number(text);
  // A double of 2^53 or more is a whole number, so the last test catches every value that is too
  // large, even one written with decimals. "9007199254740993" is read as 9007199254740992, one
  // above the largest safe integer, and is refused.
  if (!Number.isFinite(value) || value < 0 || (Number.isInteger(value) && value > Number.MAX_SAFE_INTEGER)) {
    throw new Error(`Nilai ${field} dari Core API tidak valid.`);
  }
  return value;
}

/**
 * Converts the amounts before it builds the quote, so one bad amount fails the whole quote and the
 * first bad one in this order is named.
 */
export function normalizeCoinSwapQuote(record: SwapQuoteRecord): CoinSwapQuote {
  const grossIdr = apiNumber(record.grossIdr, 'grossIdr');
  const networkFeeIdr = apiNumber(record.networkFeeIdr, 'networkFeeIdr');
  const zefaAmount = apiNumber(record.zefaAmount, 'zefaAmount');
  const rateIdr = apiNumber(record.rateIdr, 'rateIdr');
  const receivedIdr = apiNumber(record.receivedIdr, 'receivedIdr');
  const serviceFeeIdr = apiNumber(record.serviceFeeIdr, 'serviceFeeIdr');
  return {
    direction: record.direction,
    expiresAt: record.expiresAt,
    id: record.id,
    grossIdr,
    networkFeeIdr,
    zefaAmount,
    rateIdr,
    receivedIdr,
    serviceFeeIdr,
  };
}

/**
 * Shared by creating, signing and reading an order, so the three give the same shape. The record
 * must already have passed swapOrderContract, because the status is cast without another check.
 */
export function normalizeCoinSwapOrder(record: SwapOrderRecord): CoinSwapOrder {
  // Checked in the record's order, so the first bad amount is the one named.
  const after =
    record.idrBalanceAfter === undefined ? undefined : apiNumber(record.idrBalanceAfter, 'idrBalanceAfter');
  const before =
    record.idrBalanceBefore === undefined
      ? undefined
      : apiNumber(record.idrBalanceBefore, 'idrBalanceBefore');
  const zefaAmount = apiNumber(record.zefaAmount, 'zefaAmount');
  const receivedIdr = apiNumber(record.receivedIdr, 'receivedIdr');
  // Optional fields that the record lacks are left out, not set to undefined, so spreading this
  // order over another does not wipe a value. The wire status differs from the app's in case
  // alone: AWAITING_SIGNATURE becomes awaiting_signature.
  return {
    createdAt: record.createdAt,
    destination: record.destination,
    id: record.id,
    ...(after === undefined ? {} : { idrBalanceAfter: after }),
    ...(before === undefined ? {} : { idrBalanceBefore: before }),
    zefaAmount,
    quoteId: record.quoteId,
    receivedIdr,
    ...(record.settledAt === undefined ? {} : { settledAt: record.settledAt }),
    ...(record.signature === undefined ? {} : { signature: record.signature }),
    status: record.status.toLowerCase() as SwapOrderStatus,
    walletAddress: record.walletAddress,
    walletProvider: record.walletProvider,
  };
}

/**
 * Holds the two final outcomes. historyItem shows a status missing here as processing, so one the
 * app does not know yet still appears in the list.
 */
const HISTORY_STATUS: Readonly<Record<string, SwapHistoryStatus>> = { SETTLED: 'settled', FAILED: 'failed' };

function historyItem(record: SwapHistoryRecord): CoinSwapHistoryItem {
  const zefaAmount = apiNumber(record.zefaAmount, 'zefaAmount');
  // A failed swap credited nothing, whatever amount the record still names.
  const receivedIdr = record.status === 'FAILED' ? 0 : apiNumber(record.receivedIdr, 'receivedIdr');
  // The date shown is the settlement time when there is one: created at 07:00 and settled at 08:00
  // reads 08:00.
  const item: CoinSwapHistoryItem = {
    id: record.id,
    createdAt: record.settledAt ?? record.createdAt,
    zefaAmount,
    receivedIdr,
    status: HISTORY_STATUS[record.status] ?? 'processing',
    walletProvider: record.walletProvider,
    destinationLabel: HISTORY_DESTINATION_LABEL,
  };
  if (record.signature !== undefined) item.signature = record.signature;
  return item;
}

/** The form of an address that a customer recognises: the first and last four letters. */
export function displayAddress(address: string): string {
  // The text is cut by position without a length check, so it suits addresses well over eight
  // characters.
  return `${address.slice(0, 4)}••••${address.slice(-4)}`;
}

/**
 * The connection record has no balance, so the caller supplies it. Null means that none has been
 * read yet, which is different from zero.
 */
function linkedWallet(connection: WalletConnectionRecord, zefaBalance: number | null): LinkedCoinWallet {
  return {
    id: connection.id,
    address: connection.address,
    displayAddress: displayAddress(connection.address),
    network: 'Solana',
    zefaBalance,
    provider: connection.provider,
    connectedAt: connection.connectedAt,
  };
}

// ---- Demo answers

function demoWallet(provider: WalletProvider): LinkedCoinWallet {
  const address = DEMO_WALLET_ADDRESSES[provider];
  // Has no id, unlike a wallet from the server, and connectedAt is the moment of this call, so it
  // changes each time the demo wallet is built.
  return {
    address,
    displayAddress: displayAddress(address),
    network: 'Solana',
    zefaBalance: DEMO_WALLET_BALANCE,
    provider,
    connectedAt: new Date(serverNow()).toISOString(),
  };
}

/** The last ten digits of the clock, as the demo ids carry them. */
function demoSerial(): string {
  // 1753254000123 gives "3254000123". Ids made in the same millisecond are equal, and the digits
  // repeat after 10^10 milliseconds, about 115 days.
  return String(serverNow()).slice(-10);
}

/** Whole rupiah of base units × a rate per coin, halves up. */
function roundedIdr(numerator: bigint, denominator: bigint): bigint {
  // Adds half the denominator before a division that drops the remainder; doubling both sides
  // keeps that half whole for an odd denominator. 1250.5 coins at a rate of 875 give 1094187500000
  // over 1000000, so 2188376000000 / 2000000 = 1094188. Rounds halves up for numerators of zero or
  // more, since bigint division cuts toward zero.
  return (numerator * 2n + denominator) / (denominator * 2n);
}

function demoQuote(zefaAmount: number): CoinSwapQuote {
  // NaN and the infinities are caught here too and get the minimum message. This has to come
  // first, because NaN would pass the maximum check below.
  if (!Number.isFinite(zefaAmount) || zefaAmount < DEMO_SWAP_MINIMUM) {
    throw new Error(translate('coin.api.swapMinimum'));
  }
  if (zefaAmount > DEMO_SWAP_MAXIMUM) throw new Error(translate('coin.api.swapMaximum'));
  const units = zefaBaseUnits(zefaAmount) ?? 0n;
  // Base units times the rate is a millionth of a rupiah too fine, so the division brings it back
  // to whole rupiah.
  const gross = roundedIdr(units * DEMO_RATE_IDR, BASE_UNITS_PER_ZEFA);
  // Half a percent, taken from the gross already rounded: 1094188 × 5 / 1000 = 5470.94, which
  // becomes 5471. The minimum fee replaces it when the share is smaller.
  const share = roundedIdr(gross * 5n, 1000n);
  const serviceFee = share > DEMO_MIN_SERVICE_FEE_IDR ? share : DEMO_MIN_SERVICE_FEE_IDR;
  const received = gross - serviceFee - DEMO_NETWORK_FEE_IDR;
  // zefaAmount is rebuilt from the units that were priced, so decimals past the sixth do not
  // reappear in the quote. The rupiah fields leave bigint here, after the arithmetic is done.
  return {
    direction: 'ZEFA_TO_IDR',
    expiresAt: new Date(serverNow() + DEMO_QUOTE_LIFETIME_MS).toISOString(),
    id: `ZCQ-${demoSerial()}`,
    grossIdr: Number(gross),
    networkFeeIdr: Number(DEMO_NETWORK_FEE_IDR),
    zefaAmount: zefaNumber(units),
    rateIdr: Number(DEMO_RATE_IDR),
    receivedIdr: Number(received),
    serviceFeeIdr: Number(serviceFee),
  };
}

// ---- The client

/**
 * The amount of a swap as the Core API takes it: a JSON number. The input keeps at most six
 * decimals and the limits keep it far below 2^53 base units, so the number carries it exactly.
 */
function swapAmountNumber(zefaAmount: number): number {
  // Going through base units cuts anything past the sixth decimal: 1250.1234567 becomes 1250123456
  // units and is sent as 1250.123456.
  const units = zefaBaseUnits(zefaAmount);
  // Left to the server to refuse, as it refuses any amount out of its limits.
  return units === null ? zefaAmount : Number(zefaDecimalText(units));
}

export type CreateSwapOrderInput = {
  /**
   * Of the quote, the order request carries just the id; its amounts feed the demo order.
   */
  quote: CoinSwapQuote;
  wallet: LinkedCoinWallet;
  /**
   * Used for the demo answer and not sent to the server, which reports balances in its own order
   * record.
   */
  idrBalanceBefore: number;
  /**
   * Pass the same key again when an answer was lost: the server then returns the order it already
   * made instead of creating a second one.
   */
  idempotencyKey?: string;
};

/**
 * The coin wallet and swap against the Core API, or the demo answers in a demo build. None of
 * these requests asks for the transaction PIN: the wallet's signature authorises a swap.
 */
export const zefaCoinApi = {
  async getMarketSummary(): Promise<CoinMarketSummary> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_MARKET_DELAY_MS);
      // A copy, so a caller that changes its summary does not change the shared demo market.
      return { ...DEMO_MARKET };
    }
    const record = await coreRequest(
      '/v1/zefa-coin/market',
      { headers: customerHeaders() },
      parseContract(coinMarketContract),
    );
    // The daily change is read with plain Number because it may be below zero, which apiNumber
    // refuses.
    return {
      symbol: record.symbol,
      rateIdr: apiNumber(record.rateIdr, 'rateIdr'),
      changePercent24h: Number(record.changePercent24h),
      updatedAt: record.updatedAt,
      minimumSwapZefa: apiNumber(record.minimumSwapZefa, 'minimumSwapZefa'),
      maximumSwapZefa: apiNumber(record.maximumSwapZefa, 'maximumSwapZefa'),
    };
  },

  /** Linking always proves ownership with a signed challenge; there is no shortcut against the server. */
  async connectWallet(provider: WalletProvider): Promise<LinkedCoinWallet> {
    if (hasCoreApi()) {
      // A sandbox build counts as having a Core API, so it fails here as well, with a different
      // message. Linking there goes through createWalletChallenge and completeWalletConnection.
      throw new Error(translate(isSandboxMode() ? 'coin.api.useWalletAdapter' : 'coin.api.signChallenge'));
    }
    await demoDelay(DEMO_CONNECT_DELAY_MS);
    return demoWallet(provider);
  },

  async createWalletChallenge(provider: WalletProvider, address: string): Promise<WalletOwnershipChallenge> {
    if (!hasCoreApi()) {
      // One clock reading serves both the id and the expiry, so the two agree.
      const now = serverNow();
      return {
        address,
        customerId: 'mock-customer',
        expiresAt: new Date(now + DEMO_CHALLENGE_LIFETIME_MS).toISOString(),
        id: `mock-challenge-${now}`,
        message: `ZEFA KELVO wallet ownership\naddress:${address}`,
        provider,
      };
    }
    return coreWrite(
      'POST /v1/wallets/challenges',
      '/v1/wallets/challenges',
      {
        headers: customerHeaders(),
        body: JSON.stringify({ address, provider: wireProvider(provider) }),
      },
      parseContract(walletChallengeContract),
    );
  },

  async completeWalletConnection(input: {
    provider: WalletProvider;
    address: string;
    challengeId: string;
    signature: string;
    zefaBalance: number | null;
  }): Promise<LinkedCoinWallet> {
    // The demo branch checks neither challenge nor signature and returns the demo wallet of that
    // provider, whatever address was passed.
    if (!hasCoreApi()) return zefaCoinApi.connectWallet(input.provider);
    // The server accepts the link when the signature was made by the address's own key over the
    // challenge message; otherwise it answers INVALID_WALLET_SIGNATURE.
    const connection = await coreWrite(
      'POST /v1/wallets/connections',
      '/v1/wallets/connections',
      {
        headers: customerHeaders(),
        body: JSON.stringify({
          address: input.address,
          challengeId: input.challengeId,
          provider: wireProvider(input.provider),
          signature: input.signature,
        }),
      },
      parseContract(walletConnectionContract),
      // The path names no wallet: a lost try is noted for this address.
      { tryIdentity: input.address },
    );
    return linkedWallet(connection, input.zefaBalance);
  },

  async getConnectedWallets(): Promise<LinkedCoinWallet[]> {
    // A demo build has one linked wallet, so the swap can be walked end to end.
    if (!hasCoreApi()) return [{ ...demoWallet('phantom'), zefaBalance: null }];
    const connections = await coreRequest(
      '/v1/wallets/connections',
      { headers: customerHeaders() },
      parseTolerantList(walletConnectionContract, 'coin.walletConnections'),
    );
    return connections.map((connection) => linkedWallet(connection, null));
  },

  async disconnectWallet(connectionId: string): Promise<void> {
    if (!hasCoreApi()) return;
    // The first argument names the operation with {} in place of the id, while corePath encodes
    // the real id into a single path segment.
    await coreWrite('DELETE /v1/wallets/connections/{}', corePath`/v1/wallets/connections/${connectionId}`, {
      headers: customerHeaders(),
    });
  },

  async getWalletBalance(address: string): Promise<number> {
    if (!hasCoreApi()) return DEMO_WALLET_BALANCE;
    const balance = await coreRequest(
      corePath`/v1/zefa-coin/wallets/${address}/balance`,
      { headers: customerHeaders() },
      parseContract(walletBalanceContract),
    );
    // A bad value is reported as zefaBalance, although the record calls the field amount.
    return apiNumber(balance.amount, 'zefaBalance');
  },

  async createSwapQuote(zefaAmount: number): Promise<CoinSwapQuote> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_DELAY_MS);
      return demoQuote(zefaAmount);
    }
    // The limits are not checked here: the server answers SWAP_AMOUNT_TOO_SMALL or
    // SWAP_AMOUNT_TOO_LARGE, whereas demoQuote throws its own messages.
    const record = await coreWrite(
      'POST /v1/zefa-coin/swap-quotes',
      '/v1/zefa-coin/swap-quotes',
      {
        headers: customerHeaders(),
        body: JSON.stringify({ zefaAmount: swapAmountNumber(zefaAmount) }),
      },
      parseContract(swapQuoteContract),
    );
    return normalizeCoinSwapQuote(record);
  },

  async createSwapOrder({
    quote,
    wallet,
    idrBalanceBefore,
    idempotencyKey,
  }: CreateSwapOrderInput): Promise<CoinSwapOrder> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_DELAY_MS);
      // idrBalanceAfter is already the balance expected after settlement, although the order still
      // awaits its signature.
      return {
        createdAt: new Date(serverNow()).toISOString(),
        destination: 'IDR_BALANCE',
        id: `ZCS-${demoSerial()}`,
        idrBalanceAfter: idrBalanceBefore + quote.receivedIdr,
        idrBalanceBefore,
        zefaAmount: quote.zefaAmount,
        quoteId: quote.id,
        receivedIdr: quote.receivedIdr,
        status: 'awaiting_signature',
        walletAddress: wallet.address,
        walletProvider: wallet.provider,
      };
    }
    const key = idempotencyKey ?? createIdempotencyKey(`swap-order-${quote.id}`);
    // Sends the quote's id without amounts or rate, so the order's figures are the ones the server
    // returns.
    const record = await coreWrite(
      'POST /v1/zefa-coin/swap-orders',
      '/v1/zefa-coin/swap-orders',
      {
        headers: customerHeaders({ 'idempotency-key': key }),
        body: JSON.stringify({
          quoteId: quote.id,
          walletProvider: wireProvider(wallet.provider),
          walletAddress: wallet.address,
        }),
      },
      parseContract(swapOrderContract),
    );
    return normalizeCoinSwapOrder(record);
  },

  async createTransactionIntent(orderId: string): Promise<SwapTransactionIntent> {
    // The demo has no transaction to sign; its flow goes from createSwapOrder straight to
    // requestWalletSignature.
    if (!hasCoreApi()) throw new Error('Payload transaksi wallet hanya tersedia pada Core API.');
    return coreWrite(
      'POST /v1/zefa-coin/swap-orders/{}/transaction-intents',
      corePath`/v1/zefa-coin/swap-orders/${orderId}/transaction-intents`,
      { headers: customerHeaders() },
      parseContract(swapTransactionIntentContract),
    );
  },

  async requestWalletSignature(order: CoinSwapOrder, signature?: string): Promise<CoinSwapOrder> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_SIGN_DELAY_MS);
      return { ...order, status: 'confirming_onchain', signature: DEMO_SIGNATURE };
    }
    // Stops before the request when there is nothing to send. The demo branch above needs no
    // signature, so this check has to come after it.
    if (signature === undefined || signature === '') throw new Error(translate('coin.api.signatureMissing'));
    // Sending the same signature again after a lost answer is accepted and returns the order with
    // that signature.
    const record = await coreWrite(
      'POST /v1/zefa-coin/swap-orders/{}/signatures',
      corePath`/v1/zefa-coin/swap-orders/${order.id}/signatures`,
      { headers: customerHeaders(), body: JSON.stringify({ signature }) },
      parseContract(swapOrderContract),
    );
    return normalizeCoinSwapOrder(record);
  },

  async getSwapOrder(orderId: string): Promise<CoinSwapOrder> {
    if (!hasCoreApi()) throw new Error('Status order live tidak tersedia pada mode mock.');
    const record = await coreRequest(
      corePath`/v1/zefa-coin/swap-orders/${orderId}`,
      { headers: customerHeaders() },
      parseContract(swapOrderContract),
    );
    return normalizeCoinSwapOrder(record);
  },

  /** Only the server settles a swap, once the chain confirms it; the demo build plays that part. */
  async settleSwap(order: CoinSwapOrder): Promise<CoinSwapOrder> {
    if (hasCoreApi()) throw new Error(translate('coin.api.settlementServer'));
    await demoDelay(DEMO_SETTLE_DELAY_MS);
    // Returns a new order and leaves the one passed in unchanged. The current status is not
    // checked, so the caller must run requestWalletSignature first.
    return { ...order, status: 'settled', settledAt: new Date(serverNow()).toISOString() };
  },

  async getHistory(): Promise<CoinSwapHistoryItem[]> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_HISTORY_DELAY_MS);
      // Copies each entry, so changes made by a caller do not reach the shared demo history.
      return DEMO_HISTORY.map((item) => ({ ...item }));
    }
    const customerId = requireActiveCustomerId();
    // The tolerant parse drops malformed entries and keeps the rest, where a single order that
    // does not fit its contract fails the call.
    const records = await coreRequest(
      corePath`/v1/customers/${customerId}/zefa-coin/swaps`,
      { headers: customerHeaders() },
      parseTolerantList(swapHistoryEntryContract, 'coin.swaps'),
    );
    return records.map(historyItem);
  },
};

/** The name the activity feed and older callers know the client by. */
export const zefaCoinMockApi = zefaCoinApi;
