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
 * read of a watched query shows the outcome; answered by the customer first, it stops watching.
 * A page that shows the outcome in more than one read (a section that gives way to another once
 * it is done) names each.
 */
export function showUncheckedUntilSeen<T>(
  title: string,
  message: string,
  watch: OutcomeWatch<T>,
  also: readonly OutcomeWatch<never>[] = [],
): void {
  const entry = showDialog(title, message);
  const watched = new Map<string, (data: never) => boolean>([
    ...also.map((each) => [hashKey(each.queryKey), each.shows] as const),
    [hashKey(watch.queryKey), watch.shows as (data: never) => boolean],
  ]);
  let stopReads = () => undefined as void;
  const stopDialogs = useDialogStore.subscribe((state) => {
    if (!state.queue.includes(entry)) stop();
  });
  stopReads = customerQueryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const shows = watched.get(event.query.queryHash);
    if (shows === undefined || !shows(event.query.state.data as never)) return;
    stop();
    withdrawDialog(entry);
  });
  function stop() {
    stopReads();
    stopDialogs();
  }
}
