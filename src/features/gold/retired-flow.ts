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

/** The buying family leads to the purchase screen; the store family to the store services. */
export function retiredFlowFamily(screen: ScreenId): 'buy' | 'store' {
  return screen.startsWith('buy-') || screen === 'quote-expired' || screen === 'payment-failed'
    ? 'buy'
    : 'store';
}
