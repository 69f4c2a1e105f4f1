import type { MultiScreenProps } from '@/screens/screen-props';

import { IdrTopup } from './topup-form';
import { IdrTopupHistory } from './topup-history';
import { IdrTopupPayment } from './topup-payment';

/** The three top-up screens, for the IDR dispatcher to hand the top-up ids to. */
export const TOPUP_SCREEN_IDS: readonly string[] = ['idr-topup', 'idr-topup-payment', 'idr-topup-history'];

export function TopupScreen({ screen, navigate }: MultiScreenProps) {
  if (screen === 'idr-topup-payment') return <IdrTopupPayment navigate={navigate} />;
  if (screen === 'idr-topup-history') return <IdrTopupHistory navigate={navigate} />;
  return <IdrTopup navigate={navigate} />;
}
