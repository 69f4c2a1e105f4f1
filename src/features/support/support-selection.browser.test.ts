/*
 * Checks that a chosen ticket survives a reload of the tab, stays with the customer it was chosen
 * for and goes with the customer wipe. The tests write through the live store or straight into
 * sessionStorage, then read through afterReload, which loads the store anew so that only the
 * stored record can bring a choice back.
 */
import { clearCustomerScopedData } from '@/core/wipe';
import { useAppStore } from '@/core/store/app-store';

import { SUPPORT_SELECTION_STORAGE_KEY } from './support-selection-record';
import { selectedTicketFor, useSupportSelectionStore } from './support-selection-store';

/** The selection as the page loaded again in the same tab finds it. */
function afterReload(customerId: string | null): string | null {
  let store: typeof import('./support-selection-store') | undefined;
  // A fresh module registry makes the store run its top-level read again, while sessionStorage
  // stays as it was. The callback runs synchronously, so store is set before the return uses it.
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./support-selection-store')>('./support-selection-store');
  });
  return store!.selectedTicketFor(store!.useSupportSelectionStore.getState(), customerId);
}

const signedIn = (customerId: string) =>
  useAppStore.setState({
    session: { accessToken: 't', customerId, customerName: 'Siti', kycStatus: 'verified' },
  });

beforeEach(() => {
  sessionStorage.clear();
  useAppStore.setState({ session: null });
  useSupportSelectionStore.getState().resetAccountData();
});

it('brings the chosen ticket back after a reload, for the customer it was chosen for only', () => {
  signedIn('CUS-A');
  useSupportSelectionStore.getState().selectTicket('TCK-0042');
  useSupportSelectionStore.getState().selectTicket('TCK-0043');
  expect(afterReload('CUS-A')).toBe('TCK-0043');
  expect(afterReload('CUS-B')).toBeNull();
  expect(selectedTicketFor(useSupportSelectionStore.getState(), 'CUS-B')).toBeNull();
});

// The rows fail for different reasons: JSON.parse throws, the list has no customerId, 42 is no
// string, the path starts with a dot, and the empty id lacks the first character the pattern asks
// for.
it.each([
  ['not JSON', '{"customerId":'],
  ['a list', '["CUS-A","TCK-1"]'],
  ['a ticket id that is a number', '{"customerId":"CUS-A","ticketId":42}'],
  ['a ticket id that is a path', '{"customerId":"CUS-A","ticketId":"../v1/accounts"}'],
  ['an empty ticket id', '{"customerId":"CUS-A","ticketId":""}'],
])('reads a stored choice that is %s as none', (_case, text) => {
  sessionStorage.setItem(SUPPORT_SELECTION_STORAGE_KEY, text);
  expect(afterReload('CUS-A')).toBeNull();
});

it('forgets the choice in the customer wipe, in memory and in the tab', async () => {
  signedIn('CUS-A');
  useSupportSelectionStore.getState().selectTicket('TCK-0042');
  await clearCustomerScopedData();
  expect(useSupportSelectionStore.getState().selectedTicketId).toBeNull();
  expect(sessionStorage.getItem(SUPPORT_SELECTION_STORAGE_KEY)).toBeNull();
  expect(afterReload('CUS-A')).toBeNull();
});
