import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';

import { customerQueryKey } from '@/core/query/keys';
import { PERSISTED_QUERY_STORAGE_KEY, queryPersistOptionsFor } from '@/core/query/persist';
import { saveQuerySnapshot } from '@/core/query/testing';
import { useAppStore } from '@/core/store/app-store';

import { useContentItems } from './content';
import { contentApi } from './content-api';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);

const CUSTOMER_ID = 'CUS-SNAPSHOT-7';

function Notices() {
  useContentItems(['BANNER', 'MAINTENANCE']);
  useContentItems(['FAQ', 'EDUCATION']);
  return null;
}

const client = new QueryClient();

afterEach(() => {
  client.clear();
  useAppStore.setState({ session: null });
  jest.restoreAllMocks();
});

it('the public snapshot of a signed-in session holds the public reads and nothing naming the customer', async () => {
  useAppStore.setState({
    session: { accessToken: 'access', customerId: CUSTOMER_ID, customerName: 'Budi', kycStatus: 'verified' },
  });
  jest.spyOn(contentApi, 'list').mockResolvedValue([]);
  // What the session's other screens read: a public price, a customer record, a plain selector.
  client.setQueryData(['gold-price'], { buyPerGram: 1_000_000 });
  client.setQueryData(customerQueryKey(CUSTOMER_ID, 'kyc-status'), { status: 'VERIFIED' });
  client.setQueryData(['manual-payment', 'PAY-1'], { id: 'PAY-1' });
  render(
    <QueryClientProvider client={client}>
      <Notices />
    </QueryClientProvider>,
  );
  await waitFor(() =>
    expect(
      client
        .getQueryCache()
        .findAll({ queryKey: ['cms-content'], predicate: (query) => query.state.status === 'success' }),
    ).toHaveLength(2),
  );

  await saveQuerySnapshot(client, queryPersistOptionsFor({ version: '1.0.0', build: '1', updateId: null }));
  const text = (await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)) ?? '';
  const snapshot = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  expect(snapshot.clientState.queries.map((query) => query.queryKey)).toEqual([
    ['gold-price'],
    ['cms-content', 'customer', 'BANNER,MAINTENANCE'],
    ['cms-content', 'customer', 'FAQ,EDUCATION'],
  ]);
  expect(text).not.toContain(CUSTOMER_ID);
});
