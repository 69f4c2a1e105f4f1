import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCoreSession } from '@/core/api/session';
import { useAppStore } from '@/core/store/app-store';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  addFault,
  clearDialogs,
  renderWithApp,
  resetSandboxApp,
  startSandbox,
  stopSandbox,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import type { RunningCoreApi } from '../../../../dev/core-api/server';
import { coreApiTestClient } from '../../../../dev/core-api/testing';
import { IdrBalanceScreen } from '../idr-balance-screen';
import { useIdrBalanceStore } from '../idr-balance-store';
import { idrTopupApi } from './topup-client';
import { IdrTopup } from './topup-form';
import { IdrTopupPayment } from './topup-payment';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/** The top-up form and payment screen against the local Core API. */

jest.setTimeout(30_000);

let api: RunningCoreApi;
let token: string;
const navigate = jest.fn();

beforeAll(async () => {
  api = await startSandbox();
});
afterAll(() => stopSandbox(api));

beforeEach(async () => {
  resetSandboxApp(api);
  navigate.mockReset();
  setScreenFocus(true);
  useIdrBalanceStore.getState().resetAccountData();
  const customer = api.seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
  token = await coreApiTestClient(() => api.url, api.seed).tokenOf(customer.email);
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

function pressDialogButton(style: 'destructive' | 'cancel') {
  const [dialog] = useDialogStore.getState().queue;
  act(() => dialog.buttons?.find((button) => button.style === style)?.onPress?.());
  clearDialogs();
}

describe('the top-up form', () => {
  it('asks for channels for a kept amount, and resends the same key after a lost answer', async () => {
    const creations = watchRoute('POST', '/v1/idr-topups');
    const channelReads = watchRoute('GET', '/v1/payment-channels');
    try {
      renderWithApp(<IdrTopup navigate={navigate} />);
      // Without an amount the channels are read without one; QRIS manual is the default.
      await waitFor(() =>
        expect(screen.getByTestId('payment-method-QRIS_MANUAL').props.accessibilityState).toMatchObject({
          checked: true,
        }),
      );
      expect(screen.queryByTestId('payment-method-IDR_BALANCE')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('topup-balance')).toHaveTextContent('Rp2.750.000'));

      fireEvent.changeText(screen.getByTestId('topup-amount'), '0075000');
      expect(screen.getByTestId('topup-amount').props.value).toBe('75.000');
      await waitFor(() =>
        expect(channelReads.received.map((request) => request.path)).toContain('/v1/payment-channels'),
      );
      await screen.findByTestId('topup-totals');
      expect(channelReads.received.at(-1)).toBeDefined();
      expect(screen.getByTestId('topup-submit')).toHaveTextContent('Top up Rp75.000 via QRIS Zefa');

      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      await screen.findByTestId('topup-totals');
      expect(screen.getByTestId('topup-totals')).toHaveTextContent(/Rp79\.000/);
      // The first answer is lost after the server has opened the top-up.
      addFault(api, { match: { method: 'POST', path: '/v1/idr-topups' }, dropAfterHandling: true });
      fireEvent.press(screen.getByTestId('topup-submit'));
      await screen.findByTestId('topup-failure');
      fireEvent.press(screen.getByTestId('topup-submit'));
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-topup-payment'));
      const [failed, retried] = creations.received.map((request) =>
        String(request.headers['idempotency-key']),
      );
      expect(failed).toMatch(/^idr-topup:/);
      expect(retried).toBe(failed);
      expect(creations.received[1].body).toEqual({ amountIdr: '75000', method: 'BCA_VA' });
      const selected = useIdrBalanceStore.getState().selectedTopupId;
      await expect(idrTopupApi.find(selected!)).resolves.toMatchObject({
        baseAmountIdr: '75000',
        method: 'BCA_VA',
      });
      expect(
        (await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '75000'),
      ).toHaveLength(1);
    } finally {
      creations.restore();
      channelReads.restore();
    }
  });

  it('shows the QRIS cap under a quick amount at once, and only methods offered for top-ups', async () => {
    renderWithApp(<IdrTopup navigate={navigate} />);
    await screen.findByTestId('payment-method-QRIS_MANUAL');
    fireEvent.changeText(screen.getByTestId('topup-amount'), '9999002');
    fireEvent(screen.getByTestId('topup-amount'), 'blur');
    expect(await screen.findByTestId('topup-amount-error')).toHaveTextContent(/limited to Rp9\.999\.001/);
    expect(screen.getByTestId('topup-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('payment-method-MANUAL_TRANSFER'));
    expect(screen.queryByTestId('topup-amount-error')).toBeNull();
  });
});

describe('the top-up payment', () => {
  it('shows an online top-up to pay and cancels it after a confirmation', async () => {
    const created = await idrTopupApi.create(150_000, 'idr-topup:va', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    expect(await screen.findByTestId('payment-va-number')).toHaveTextContent(
      new RegExp(created.accountNumber!),
    );
    expect(screen.getByTestId('topup-status')).toHaveTextContent('Awaiting payment');

    fireEvent.press(screen.getByTestId('cancel-payment'));
    expect(useDialogStore.getState().queue[0]).toMatchObject({
      message: 'Cancel the Rp150.000 top-up? The QR code/VA number can no longer be used.',
    });
    pressDialogButton('destructive');
    await screen.findByText(/Top-up cancelled\./);
    expect(screen.getByTestId('topup-again')).toHaveTextContent('Create new top-up');
    expect(screen.queryByTestId('cancel-payment')).toBeNull();
  });

  it('shows a manual top-up with its payee, and no cancellation once a proof is under review', async () => {
    const created = await idrTopupApi.create(200_000, 'idr-topup:manual', 'MANUAL_TRANSFER');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    const view = renderWithApp(<IdrTopupPayment navigate={navigate} />);
    expect(await screen.findByTestId('manual-account-number')).toHaveTextContent('5270888123');
    expect(screen.getByTestId('cancel-payment')).toBeTruthy();
    const proof = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64');
    await coreApiTestClient(() => api.url, api.seed).call(
      'POST',
      `/v1/payment-intents/${created.id}/manual-transfer`,
      {
        token,
        body: { image: proof },
      },
    );
    view.unmount();
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    await waitFor(() => expect(screen.getByTestId('topup-status')).toHaveTextContent('Proof under review'));
    expect(screen.getByTestId('topup-caption')).toHaveTextContent(/^Proof under review · your order is safe/);
    expect(screen.queryByTestId('cancel-payment')).toBeNull();
  });

  it('reports the store-review moment once when the watched top-up settles, never while it waits', async () => {
    const created = await idrTopupApi.create(150_000, 'idr-topup:review', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    const moments: [boolean | null | undefined, string | null | undefined][] = [];
    const shell = {
      useReviewMoment: (value: boolean | null | undefined, subject: string | null | undefined) =>
        void moments.push([value, subject]),
    };
    const view = renderWithApp(
      <IdrBalanceScreen screen="idr-topup-payment" navigate={navigate} shell={shell} />,
    );
    await screen.findByTestId('payment-va-number');
    expect(moments.filter(([value]) => value === true)).toEqual([]);
    await coreApiTestClient(() => api.url, api.seed).call('POST', `/__dev/payments/${created.id}/settle`, {
      body: {},
    });
    view.unmount();
    renderWithApp(<IdrBalanceScreen screen="idr-topup-payment" navigate={navigate} shell={shell} />);
    await waitFor(() => expect(moments).toContainEqual([true, created.id]));
  });

  it('says so when nothing is selected', async () => {
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    fireEvent.press(await screen.findByText('Back to top up'));
    expect(navigate).toHaveBeenCalledWith('idr-topup');
  });
});
