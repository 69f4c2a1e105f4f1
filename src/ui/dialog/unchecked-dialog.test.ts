/*
 * Runs reads through the shared query client and checks, by the titles left in the dialog queue,
 * when the unconfirmed dialog is taken back. Every test starts with one dialog watching `WATCHED`;
 * a read that succeeds under that key puts its data to the `shows` test, while a failed read or
 * another key never gets that far. Cache and queue outlive a test, so both are reset first.
 */
import { CoreApiError } from '@/core/api/error';
import { customerQueryClient } from '@/core/query/client';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { showUncheckedUntilSeen } from '@/ui/dialog/unchecked-dialog';

type Page = { payment: { id: string; status: string } | null };

const WATCHED = ['customer', 'C-1', 'payment', 'ORDER-1'];
const OTHER = ['customer', 'C-1', 'payment', 'ORDER-2'];
const MADE: Page = { payment: { id: 'PAY-2', status: 'PENDING' } };

const titles = () => useDialogStore.getState().queue.map((entry) => entry.title);

/** One read of a page, as the page's own refresh or poll makes it. */
async function read(queryKey: readonly string[], answer: Page | Error) {
  // A failed fetch rejects, so the rejection is swallowed to let the test go on to its assertion;
  // the zero stale time makes a second read of the same key fetch again.
  await customerQueryClient
    .fetchQuery({
      queryKey,
      queryFn: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      staleTime: 0,
      retry: false,
    })
    .catch(() => undefined);
}

beforeEach(() => {
  customerQueryClient.clear();
  // Emptying the queue also ends a watch left from the previous test, which unsubscribes once its
  // entry is no longer queued.
  useDialogStore.setState({ queue: [] });
  // After a lost answer whose check failed: shown until a read of the page shows the new payment.
  showUncheckedUntilSeen<Page>('Payment not confirmed yet', 'Refresh in a moment.', {
    queryKey: WATCHED,
    // A null payment gives undefined here and PAY-1 differs from PAY-2, so neither takes the
    // dialog back.
    shows: (page) => page.payment?.id === 'PAY-2',
  });
});
afterAll(() => customerQueryClient.clear());

it.each<[string, readonly string[], Page | Error, string[]]>([
  ['a read of the page that shows the payment takes it back', WATCHED, MADE, []],
  [
    'a read of the page that shows no payment leaves it',
    WATCHED,
    { payment: null },
    ['Payment not confirmed yet'],
  ],
  [
    'a read of the page that shows only an earlier payment leaves it',
    WATCHED,
    { payment: { id: 'PAY-1', status: 'EXPIRED' } },
    ['Payment not confirmed yet'],
  ],
  [
    'a failed read of the page leaves it',
    WATCHED,
    new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0),
    ['Payment not confirmed yet'],
  ],
  ['a read of another page that shows it leaves it', OTHER, MADE, ['Payment not confirmed yet']],
])('%s', async (_case, queryKey, answer, left) => {
  await read(queryKey, answer);
  expect(titles()).toEqual(left);
});

it('keeps watching past reads that show nothing, and takes back only its own dialog', async () => {
  await read(WATCHED, { payment: null });
  // The first entry is kept as the same object, since the watch stops when the queue no longer
  // includes it.
  useDialogStore.setState((state) => ({ queue: [...state.queue, { title: 'Later', buttons: [] }] }));
  await read(WATCHED, MADE);
  expect(titles()).toEqual(['Later']);
});
