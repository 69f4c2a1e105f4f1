import type { CustomerSession } from '@/core/api/contracts';
import { DEMO_PHYSICAL_ORDER } from '@/features/gold/gold-demo';
import type { GoldFlowStore } from '@/features/gold/gold-flow-store';

const session: CustomerSession = {
  accessToken: 'access-1',
  customerId: 'cust-1',
  customerName: 'Budi',
  kycStatus: 'unverified',
  refreshToken: 'refresh-1',
};

type Loaded = {
  flow: typeof import('@/features/gold/gold-flow-store');
  steps: typeof import('@/core/session-steps');
  app: typeof import('@/core/store/app-store');
};

function loadUnder(apiMode: string): Loaded {
  process.env.EXPO_PUBLIC_API_MODE = apiMode;
  let loaded: Loaded | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        flow: jest.requireActual('@/features/gold/gold-flow-store'),
        steps: jest.requireActual('@/core/session-steps'),
        app: jest.requireActual('@/core/store/app-store'),
      };
    });
  } finally {
    delete process.env.EXPO_PUBLIC_API_MODE;
  }
  return loaded as Loaded;
}

const state = (loaded: Loaded): GoldFlowStore => loaded.flow.useGoldFlowStore.getState();

describe('creating the store', () => {
  it('with the Core API starts with no order and the jewellery item type', () => {
    expect(state(loadUnder('sandbox'))).toMatchObject({
      activePhysicalOrder: null,
      sellItemType: 'PERHIASAN',
    });
  });
});

describe('the active physical order', () => {
  it.each<[string, string, CustomerSession | null, boolean]>([
    ['with the Core API and a session', 'sandbox', session, false],
    ['in demo mode with a session', 'demo', session, true],
    ['in demo mode without a session', 'demo', null, false],
  ])('%s, when the session is taken', (_name, mode, taken, demoOrder) => {
    const loaded = loadUnder(mode);
    loaded.steps.runSessionStartSteps(taken);
    expect(state(loaded).activePhysicalOrder).toEqual(demoOrder ? DEMO_PHYSICAL_ORDER : null);
  });

  it('in demo mode, for a store first read after the sign-in, is the demo order', () => {
    process.env.EXPO_PUBLIC_API_MODE = 'demo';
    try {
      jest.isolateModules(() => {
        const app: typeof import('@/core/store/app-store') = jest.requireActual('@/core/store/app-store');
        app.useAppStore.setState({ session });
        const flow: typeof import('@/features/gold/gold-flow-store') = jest.requireActual(
          '@/features/gold/gold-flow-store',
        );
        expect(flow.useGoldFlowStore.getState().activePhysicalOrder).toEqual(DEMO_PHYSICAL_ORDER);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_API_MODE;
    }
  });
});
