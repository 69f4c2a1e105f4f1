import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { registerTransactionPrompt } from '@/core/api/pin';
import { customerQueryClient } from '@/core/query/client';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { zefaCoinSaleApi } from '@/features/coin-sale/sale-api';
import { SaleReview } from '@/features/coin-sale/sale-review';
import { useZefaSaleStore, zefaSaleDefaults } from '@/features/coin-sale/zefa-sale-store';
import type { ProductQuote } from '@/features/gold/product-contracts';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { ProductReview } from '@/features/gold/product-review';
import { BankAccountAdd } from '@/features/idr/bank-accounts';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { withdrawalKeys } from '@/features/idr/withdrawal-queries';

import { VERIFIED_CUSTOMER_ID } from '../../dev/core-api/seed';
import { SALE_CAMPAIGN_IDS } from '../../dev/core-api/seed/coin-sale';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/**
 * The writes that read a list before they go out (to tell a new record from one a lost try made)
 * stop when the customer left the screen during that read: sent then, they would make a record
 * for a form no longer in front of anyone, and a question or a failure would land on another page.
 * The read is held until the screen has lost its focus, so the step cannot finish first.
 */

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const sandbox = setUpSandboxApp();
const customer = sandbox.customer();

beforeAll(() => registerTransactionPrompt(async () => customer.transactionPin!));
beforeEach(async () => {
  setScreenFocus(true);
  useProductNavigation.getState().reset();
  useZefaSaleStore.setState(zefaSaleDefaults());
  useIdrBalanceStore.getState().resetAccountData();
  await enterSandboxSession();
});
afterEach(() => setScreenFocus(true));

type Road = {
  /** The read before the send, as the local Core API routes it. */
  read: string;
  /** The write that must not go out. */
  write: string;
  /** Draws the screen with what it needs; gives the press that starts the write. */
  open: () => Promise<{ element: ReactElement; ready: () => Promise<void>; press: () => void }>;
};

const ROADS: Record<string, Road> = {
  'the gold order': {
    read: 'GET /v1/gold/product-orders',
    write: 'POST /v1/gold/product-orders',
    open: async () => {
      const locked = await sandbox.call('POST', '/v1/gold/product-quotes', {
        token: await sandbox.tokenOf(),
        body: { productId: 'PRD-ANTAM-1', quantity: 1 },
      });
      const quote = locked.body.data as ProductQuote;
      useProductNavigation.getState().review(VERIFIED_CUSTOMER_ID, quote, `product-order:${quote.id}`);
      return {
        element: <ProductReview navigate={jest.fn()} />,
        ready: async () => undefined,
        press: () => fireEvent.press(screen.getByTestId('review-create')),
      };
    },
  },
  'the coin purchase order': {
    read: 'GET /v1/zefa-coin/purchase-orders',
    write: 'POST /v1/zefa-coin/purchase-orders',
    open: async () => {
      const campaign = (await zefaCoinSaleApi.campaigns()).find(
        (each) => each.id === SALE_CAMPAIGN_IDS.privateImmediate,
      )!;
      useZefaSaleStore.getState().setSelectedCampaign(campaign);
      await zefaCoinSaleApi.acceptTerms(campaign);
      useZefaSaleStore.getState().setAmountIdr('250000');
      return {
        element: <SaleReview navigate={jest.fn()} />,
        ready: async () => undefined,
        press: () => fireEvent.press(screen.getByTestId('sale-review-create')),
      };
    },
  },
  'the bank account': {
    read: 'GET /v1/bank-accounts',
    write: 'POST /v1/bank-accounts',
    open: async () => ({
      element: <BankAccountAdd navigate={jest.fn()} />,
      ready: async () => {
        await screen.findByTestId('bank-account-holder');
        await settled();
        // The list the screen loaded is fresh: marked stale, the read before the send goes out.
        await customerQueryClient.invalidateQueries({
          queryKey: withdrawalKeys.bankAccounts(VERIFIED_CUSTOMER_ID),
          refetchType: 'none',
        });
      },
      press: () => {
        fireEvent.press(screen.getByTestId('bank-option-BNI'));
        fireEvent.changeText(screen.getByTestId('bank-account-number'), '9876543210');
        fireEvent.press(screen.getByTestId('bank-account-submit'));
      },
    }),
  },
};

describe('a write that reads first', () => {
  it.each(Object.keys(ROADS))(
    '%s is not sent once the customer left the screen during the read',
    async (name) => {
      const road = ROADS[name];
      const { element, ready, press } = await road.open();
      const [readMethod, readPath] = road.read.split(' ');
      const [writeMethod, writePath] = road.write.split(' ');
      renderWithApp(element);
      await ready();

      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reads = watchRoute(readMethod, readPath, async (context, route) => {
        await held;
        return route(context);
      });
      const writes = watchRoute(writeMethod, writePath);
      try {
        press();
        await reads.reached(1);
        act(() => setScreenFocus(false));
        release();
        await settled();
        expect(writes.received).toEqual([]);
        expect(queuedDialogs()).toEqual([]);
      } finally {
        release();
        reads.restore();
        writes.restore();
      }
    },
  );
});
