// The IDR balance's public surface for the features above it.
export { useCurrentIdrBalance } from './balance-queries';
export { idrBalanceApi, idrBalanceKey, idrLedgerKey, useIdrBalance } from './idr-balance-api';
export { useIdrBalanceStore } from './idr-balance-store';
export { idrWithdrawalApi } from './idr-withdrawal-api';
export { reportSwapOrder } from './swap-order';
export { idrTopupApi, topupStatus } from './topup/topup-client';
export type { TopupPayment } from './topup/topup-client';
export { topupBaseIdr, topupMethodLabel } from './topup/topup-rules';
export type { IdrWithdrawal, WithdrawalStatus } from './withdrawal-contracts';
export type { IdrMutation } from './idr-balance-api';
