import type { ComponentType } from 'react';

import type { ScreenId } from '@/screens/registry';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

import {
  SaleAmount,
  SaleCampaigns,
  SaleDetail,
  SaleOrderDetail,
  SaleOrders,
  SalePayment,
  SaleReview,
  SaleSuccess,
  SaleTerms,
  VestingDetail,
  VestingList,
} from './sale-screens';
import { noSaleShell, SaleShellContext, type SaleShellHooks } from './sale-shell';

export type ZefaSaleScreenProps = MultiScreenProps & { shell?: SaleShellHooks };

const SALE_SCREENS: Readonly<Partial<Record<ScreenId, ComponentType<ScreenProps>>>> = {
  'coin-sale-campaigns': SaleCampaigns,
  'coin-sale-detail': SaleDetail,
  'coin-sale-terms': SaleTerms,
  'coin-sale-amount': SaleAmount,
  'coin-sale-review': SaleReview,
  'coin-sale-payment': SalePayment,
  'coin-sale-success': SaleSuccess,
  'coin-sale-orders': SaleOrders,
  'coin-sale-order-detail': SaleOrderDetail,
  'coin-vesting': VestingList,
};

/**
 * The sale screen for a sale id. The screens take only `navigate`: what they show comes from the
 * sale store and the query cache. The coin dispatch passes only sale ids, so the grant detail is the
 * last row rather than an error. The shell's hooks reach the screens that report to it by context.
 */
export function ZefaSaleScreen({ screen, navigate, shell = noSaleShell }: ZefaSaleScreenProps) {
  const Screen = SALE_SCREENS[screen] ?? VestingDetail;
  return (
    <SaleShellContext.Provider value={shell}>
      <Screen navigate={navigate} />
    </SaleShellContext.Provider>
  );
}
