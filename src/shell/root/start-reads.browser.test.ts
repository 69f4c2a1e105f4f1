import type * as Gate from '@/ui/first-screen-gate';
import type * as Mark from '@/shell/frame/first-screen-mark';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: () => Promise.resolve() }));
jest.mock('@/shell/root/customer-data-registrations', () => ({}));
jest.mock('@/core/store/session', () => ({ hydrate: () => Promise.resolve() }));
jest.mock('@/i18n/language', () => ({ hydrateLanguage: () => Promise.resolve() }));
jest.mock('@/ui/fonts', () => ({ preloadFirstScreenFonts: () => undefined }));
// What the first screen's preload asks for beyond its own chunk waits on the gate as it finds it.
let gateAtPreload: Promise<void> | null = null;
jest.mock('@/shell/dispatch/initial-screen', () => ({
  preloadInitialScreen: () => {
    gateAtPreload = jest.requireActual<typeof Gate>('@/ui/first-screen-gate').firstScreenGate();
  },
}));

it('holds what only adds to a drawn screen from the start’s first preload until the first screen is drawn', async () => {
  // jsdom has no user timing; the mark is only the benchmark's.
  Object.defineProperty(performance, 'mark', { configurable: true, value: () => undefined });
  // Nothing of the frame is evaluated before the start's reads, as on a slow phone.
  jest.requireActual('./start-reads');
  expect(gateAtPreload).not.toBeNull();
  let opened = false;
  void gateAtPreload?.then(() => (opened = true));
  // A few turns of the queue: an open gate would have settled by now.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  expect(opened).toBe(false);

  jest.requireActual<typeof Mark>('@/shell/frame/first-screen-mark').markFirstScreen();
  await gateAtPreload;
  expect(opened).toBe(true);
});
