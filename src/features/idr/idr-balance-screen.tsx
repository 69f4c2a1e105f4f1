import type { ComponentType } from 'react';

import type { ScreenId } from '@/screens/registry';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

import { BalanceHistory } from './balance-history';
import { BalanceHome } from './balance-home';
import { BalanceTransactionDetail } from './balance-transaction-detail';
import { IdrShellContext, noIdrShell, type IdrShellHooks } from './idr-shell';
import { IdrWithdraw, IdrWithdrawSuccess } from './idr-withdraw';
import { IdrWithdrawalDetail, IdrWithdrawals } from './idr-withdrawals';
import { IdrTopup } from './topup/topup-form';
import { IdrTopupHistory } from './topup/topup-history';
import { IdrTopupPayment } from './topup/topup-payment';

/** The IDR balance feature's screen ids: the balance and its ledger, top-ups and withdrawals. */
export const idrBalanceScreenIds: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'idr-balance',
  'idr-history',
  'idr-transaction-detail',
  'idr-topup',
  'idr-topup-payment',
  'idr-topup-history',
  'idr-withdraw',
  'idr-withdraw-success',
  'idr-withdrawals',
  'idr-withdrawal-detail',
]);

// One row per screen; the top-up screens live in their own folder.
const IDR_SCREENS: Partial<Record<ScreenId, ComponentType<ScreenProps>>> = {
  'idr-balance': BalanceHome,
  'idr-history': BalanceHistory,
  'idr-topup': IdrTopup,
  'idr-topup-payment': IdrTopupPayment,
  'idr-topup-history': IdrTopupHistory,
  'idr-withdraw': IdrWithdraw,
  'idr-withdraw-success': IdrWithdrawSuccess,
  'idr-withdrawals': IdrWithdrawals,
  'idr-withdrawal-detail': IdrWithdrawalDetail,
};

/**
 * Draws one IDR screen. Each screen gets `navigate` and nothing else: what it shows comes from the
 * IDR balance store and the query cache. The ledger entry detail takes every id not in the table.
 */
export function IdrBalanceScreen({
  screen,
  navigate,
  shell = noIdrShell,
}: MultiScreenProps & { shell?: IdrShellHooks }) {
  const Screen = IDR_SCREENS[screen] ?? BalanceTransactionDetail;
  return (
    <IdrShellContext.Provider value={shell}>
      <Screen navigate={navigate} />
    </IdrShellContext.Provider>
  );
}
