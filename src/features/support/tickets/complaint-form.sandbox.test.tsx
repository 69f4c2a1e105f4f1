import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setOnline } from '@/core/query/connectivity';
import { setCoreSession } from '@/core/api/session';
import { useAppStore } from '@/core/store/app-store';
import {
  renderWithApp,
  resetSandboxApp,
  settled,
  startSandbox,
  stopSandbox,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import type { RunningCoreApi } from '../../../../dev/core-api/server';
import { coreApiTestClient } from '../../../../dev/core-api/testing';
import { ComplaintForm } from './complaint-form';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/** The complaint form against the local Core API. */

let api: RunningCoreApi;

beforeAll(async () => {
  api = await startSandbox();
});
afterAll(() => stopSandbox(api));

beforeEach(async () => {
  resetSandboxApp(api);
  const customer = api.seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
  const token = await coreApiTestClient(() => api.url, api.seed).tokenOf(customer.email);
  setCoreSession(token, customer.id);
  useAppStore.setState({
    session: {
      accessToken: token,
      customerId: customer.id,
      customerName: customer.name,
      kycStatus: 'verified',
    },
  });
});
afterEach(() => setOnline(true));

function fill() {
  fireEvent.press(screen.getByTestId('complaint-category-IDR_BALANCE'));
  fireEvent.changeText(screen.getByTestId('complaint-subject'), 'Saldo tidak bertambah');
  fireEvent.changeText(
    screen.getByTestId('complaint-message'),
    'Top up kemarin sudah dibayar tetapi saldo belum bertambah sampai sekarang.',
  );
}

it('sends one ticket for a double press, and the form left on the back stack cannot send it again', async () => {
  const creations = watchRoute('POST', '/v1/support-tickets');
  try {
    const navigate = jest.fn();
    renderWithApp(<ComplaintForm navigate={navigate} />);
    await screen.findByTestId('complaint-form');
    fill();
    fireEvent.press(screen.getByTestId('complaint-submit'));
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('support-ticket-detail'));
    await settled();
    expect(creations.received).toHaveLength(1);

    // Back on the form: it is empty, and a press only asks for what is missing.
    expect(screen.getByTestId('complaint-subject').props.value).toBe('');
    expect(screen.getByTestId('complaint-message').props.value).toBe('');
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(await screen.findByText('Enter a subject of at least 5 characters.')).toBeTruthy();
    expect(creations.received).toHaveLength(1);
  } finally {
    creations.restore();
  }
});

it('offline, refuses with the no-connection text and sends nothing', async () => {
  const creations = watchRoute('POST', '/v1/support-tickets');
  try {
    renderWithApp(<ComplaintForm navigate={jest.fn()} />);
    await screen.findByTestId('complaint-form');
    fill();
    setOnline(false);
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(await screen.findByTestId('complaint-failure')).toHaveTextContent(/^No connection/);
    expect(creations.received).toHaveLength(0);
  } finally {
    creations.restore();
  }
});
