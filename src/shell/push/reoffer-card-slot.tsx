import { chunk } from '@/ui/chunk';
import { laterPart } from '@/ui/lazy-screen';

// The card is a chunk of its own: the screens that carry it are feature screens, none of them the
// visitor's first, and it is fetched once the first screen is drawn. It only adds to its screen: a
// failed fetch is asked for again quietly.
const card = chunk(() =>
  import('./notification-reoffer-card').then((module) => module.NotificationReofferCard),
);
export const preloadReofferCard = () => card.load();

/** Where a screen offers notifications again (`NotificationReofferCard`), drawn once its chunk is in. */
export const NotificationReofferSlot = laterPart(card);
