import type { ScreenId } from '@/screens/registry';

/** Ids of the old digital gold-balance flows; they stay registered and show a notice. */
export function isRetiredDigitalFlow(screen: ScreenId): boolean {
  return (
    screen === 'quote-expired' ||
    screen === 'payment-failed' ||
    (screen.startsWith('buy-') && screen !== 'buy-input') ||
    screen.startsWith('redeem-') ||
    screen.startsWith('sell-')
  );
}

export type RetiredFlowVariant = 'purchase' | 'store';

/** The buying screens lead to the bar purchase; the exchange and sell screens to the store services. */
export function retiredFlowVariant(screen: ScreenId): RetiredFlowVariant {
  return screen.startsWith('buy-') || screen === 'quote-expired' || screen === 'payment-failed'
    ? 'purchase'
    : 'store';
}
