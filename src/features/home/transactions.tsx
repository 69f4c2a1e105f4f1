import type { MultiScreenProps } from '@/screens/screen-props';

import { ActivityFeed } from './activity-feed';
import { SelectedTransactionDetail } from './transaction-detail';

/** The activity feed, and the detail of one older gold record opened from it. */
export function Transactions({ screen, navigate }: MultiScreenProps) {
  return screen === 'transaction-detail' ? (
    <SelectedTransactionDetail navigate={navigate} />
  ) : (
    <ActivityFeed navigate={navigate} />
  );
}
