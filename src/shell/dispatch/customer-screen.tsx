import { ScreenShell } from '@/shell/frame/screen-shell';
import { NotificationReofferCard } from '@/shell/push/notification-reoffer-card';
import type { ScreenId } from '@/screens/registry';

import { renderScreen } from './render-screen';
import type { Navigate } from '@/screens/screen-props';

/** The screens that take an order id from a notification also offer notifications again. */
export const REOFFER_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'product-order',
  'idr-topup-payment',
  'coin-sale-payment',
]);

/** A feature screen inside the frame; the chat manages its own scrolling. */
export function CustomerScreen({ screen, navigate }: { screen: ScreenId; navigate: Navigate }) {
  return (
    <ScreenShell screen={screen} navigate={navigate} scroll={screen !== 'support-chat'}>
      {REOFFER_SCREENS.has(screen) ? <NotificationReofferCard /> : null}
      {renderScreen(screen, navigate)}
    </ScreenShell>
  );
}
