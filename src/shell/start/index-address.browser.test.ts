import { useAppStore } from '@/core/store/app-store';
import { sessionHydration } from '@/core/store/session';
import type { CustomerSession } from '@/core/api/contracts';

import { openIndexScreenAddress } from './index-address';

jest.mock('@/core/store/session', () => ({ sessionHydration: jest.fn() }));
const hydration = jest.mocked(sessionHydration);

const SESSION = { customerId: 'c-1' } as CustomerSession;

function settle(state: { session?: CustomerSession | null; hydrationError?: boolean }): Promise<void> {
  useAppStore.setState({ hydrated: true, hydrationError: false, session: null, ...state });
  return Promise.resolve();
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  useAppStore.setState({ hydrated: false, hydrationError: false, session: null });
});

describe('the address "/" is given before the router reads it', () => {
  it.each([
    ['a stored session', { session: SESSION }, '/home'],
    ['no stored session', { session: null }, '/splash'],
    // The session error page comes first; its retry reaches "/" and the index route moves from there.
    ['a failed read', { hydrationError: true }, '/'],
  ])('after the read, with %s: %s', async (_name, state, address) => {
    hydration.mockReturnValue(settle(state));
    await openIndexScreenAddress();
    expect(window.location.pathname).toBe(address);
    expect(window.history.length).toBe(1);
  });

  it('waits for the read still under way', async () => {
    let finish: () => void = () => undefined;
    hydration.mockReturnValue(new Promise<void>((done) => (finish = done)));
    let opened = false;
    const opening = openIndexScreenAddress().then(() => (opened = true));
    await Promise.resolve();
    expect(opened).toBe(false);
    expect(window.location.pathname).toBe('/');
    useAppStore.setState({ hydrated: true, session: SESSION });
    finish();
    await opening;
    expect(window.location.pathname).toBe('/home');
  });

  it.each([
    ['another address', '/login', () => settle({ session: SESSION })],
    // Nothing to wait for, or the store is rebuilt later by whoever starts its read.
    ['no read started', '/', () => null],
    ['a read that never ends, for another address', '/gold-price', () => new Promise<void>(() => undefined)],
  ])('leaves the address alone with %s', async (_name, path, read) => {
    window.history.replaceState(null, '', path);
    hydration.mockReturnValue(read());
    await openIndexScreenAddress();
    expect(window.location.pathname).toBe(path);
  });

  it('leaves an address that changed during the read', async () => {
    hydration.mockReturnValue(
      Promise.resolve().then(() => {
        window.history.replaceState(null, '', '/login');
        return settle({ session: null });
      }),
    );
    await openIndexScreenAddress();
    expect(window.location.pathname).toBe('/login');
  });
});
