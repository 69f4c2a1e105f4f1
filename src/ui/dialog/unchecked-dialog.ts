import { hashKey, type QueryKey } from '@tanstack/react-query';

import { customerQueryClient } from '@/core/query/client';
import { showDialog, useDialogStore, withdrawDialog } from './dialog-store';

export type OutcomeWatch<T> = {
  /** The read of the page that shows the outcome. */
  queryKey: QueryKey;
  /** Whether the data read there shows the outcome. */
  shows: (data: T) => boolean;
};

/**
 * Says that the outcome of a write could not be checked, until a read of the page shows it: the
 * page's own refresh often sees what the check could not, and a dialog saying "not confirmed"
 * over a page that shows the outcome says the opposite of it. The dialog goes once a successful
 * read of the watched query shows the outcome; answered by the customer first, it stops watching.
 */
export function showUncheckedUntilSeen<T>(title: string, message: string, watch: OutcomeWatch<T>): void {
  const entry = showDialog(title, message);
  const watched = hashKey(watch.queryKey);
  let stopReads = () => undefined as void;
  const stopDialogs = useDialogStore.subscribe((state) => {
    if (!state.queue.includes(entry)) stop();
  });
  stopReads = customerQueryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== watched)
      return;
    if (!watch.shows(event.query.state.data as T)) return;
    stop();
    withdrawDialog(entry);
  });
  function stop() {
    stopReads();
    stopDialogs();
  }
}
