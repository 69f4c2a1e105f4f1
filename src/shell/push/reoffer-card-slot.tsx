import { lazy, Suspense } from 'react';

// The card is a chunk of its own: the screens that carry it are feature screens, none of them the
// visitor's first, and it is fetched once the first screen is drawn.
let card: Promise<typeof import('./notification-reoffer-card')> | null = null;
export const preloadReofferCard = () => (card ??= import('./notification-reoffer-card'));
const Card = lazy(() => preloadReofferCard().then((module) => ({ default: module.NotificationReofferCard })));

/** Where a screen offers notifications again (`NotificationReofferCard`), drawn once its chunk is in. */
export function NotificationReofferSlot() {
  return (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  );
}
