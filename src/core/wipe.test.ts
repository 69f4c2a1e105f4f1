/*
 * Checks the customer wipe against in-memory fakes of the secure store and the file system. Resets
 * registered through `join` write a start and an end line to one shared log, from which the tests
 * read order and overlap. The registry in `wipe` is module state and outlives a test, so every
 * joined reset is removed afterwards, while the fakes and the log are emptied before the next
 * test.
 */
import { filesFake, secureStoreFake } from '@/core/secure/testing';
import {
  clearCustomerScopedData,
  registerCustomerReset,
  registeredCustomerResets,
  removeTemporaryCustomerFile,
  wipeSecureDataFromPreviousInstall,
  type CustomerResetOptions,
} from '@/core/wipe';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and loads
// the fakes through `requireActual` instead.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => '00000000-0000-4000-8000-000000000000' }));
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

const removers: (() => void)[] = [];
const log: string[] = [];

function join(name: string, options: CustomerResetOptions, reset: () => void | Promise<void> = () => undefined) {
  removers.push(
    registerCustomerReset(
      name,
      async () => {
        log.push(`start ${name}`);
        await reset();
        // Reached only when the reset succeeds: one that throws leaves its start line without an
        // end line.
        log.push(`end ${name}`);
      },
      options,
    ),
  );
}

/**
 * Keeps a reset pending across a real timer, so that resets running together show interleaved log
 * lines.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  secureStoreFake.reset();
  filesFake.reset();
  log.length = 0;
});

afterEach(() => {
  while (removers.length > 0) removers.pop()?.();
});

describe('the reset registry', () => {
  it('runs memory resets one by one in their fixed order, then the storage resets together', async () => {
    // Joined out of order on purpose. "gift-cards" is not in the memory list, so it ranks 10,
    // after "dialog-queue" at 9. The storage resets both rank 10 too, and their order of
    // registration decides.
    join('coin', { phase: 'storage' }, tick);
    join('gift-cards', { phase: 'memory' });
    join('dialog-queue', { phase: 'memory' }, tick);
    join('query-cache', { phase: 'memory' }, tick);
    join('wallet-sessions', {}, tick);
    join('realtime', { phase: 'memory' }, tick);

    expect(registeredCustomerResets()).toEqual([
      'realtime',
      'query-cache',
      'dialog-queue',
      'gift-cards',
      'coin',
      'wallet-sessions',
    ]);
    await clearCustomerScopedData();
    // Both storage starts come before either end. Run one after the other, "end coin" would
    // precede "start wallet-sessions".
    expect(log).toEqual([
      'start realtime',
      'end realtime',
      'start query-cache',
      'end query-cache',
      'start dialog-queue',
      'end dialog-queue',
      'start gift-cards',
      'end gift-cards',
      'start coin',
      'start wallet-sessions',
      'end coin',
      'end wallet-sessions',
    ]);
  });

  it('fails with the first failure only after every other step has run', async () => {
    filesFake.files.add('file:///data/cache/zefa-kyc/ktp-1.jpg');
    // Throws synchronously, but inside the async wrapper of `join`, so the wipe meets it as a
    // rejected promise.
    join('realtime', { phase: 'memory' }, () => {
      throw new Error('socket already closed');
    });
    join('idr-balance', { phase: 'memory' });
    join('wallet-sessions', {}, async () => {
      throw new Error('device locked');
    });
    join('coin', {});

    // Memory failures are collected before storage ones, so the socket error is the one thrown and
    // "device locked" is dropped.
    await expect(clearCustomerScopedData()).rejects.toThrow('socket already closed');
    expect(log).toEqual(
      expect.arrayContaining(['start realtime', 'end idr-balance', 'start wallet-sessions', 'end coin']),
    );
    // The cache folders are still emptied although two registered resets failed.
    expect(filesFake.files.size).toBe(0);
  });

  it('replaces a reset registered again under its name; a stale remover removes nothing', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = registerCustomerReset('support-selection', first, { phase: 'memory' });
    removers.push(registerCustomerReset('support-selection', second, { phase: 'memory' }));
    // The remover compares the entry it registered with the current one. The second registration
    // took the name, so this call must leave it in place.
    removeFirst();
    await clearCustomerScopedData();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('what the wipe deletes and keeps', () => {
  it('deletes the customer cache folders whole and the given KYC photos, and nothing else', async () => {
    for (const file of [
      'file:///data/cache/zefa-kyc/left-by-an-earlier-run.jpg',
      'file:///data/cache/zefa-qr/qr-1.png',
      'file:///data/cache/zefa-documents/receipt.pdf',
      'file:///data/cache/zefa-receipts/zefa-receipt-PO-17.txt',
      'file:///data/cache/ImagePicker/ktp.jpg',
      'file:///data/cache/fonts/manrope.ttf',
    ]) {
      filesFake.files.add(file);
    }
    await clearCustomerScopedData({
      ktpUri: 'file:///data/cache/ImagePicker/ktp.jpg',
      selfieUri: 'content://media/external/images/1',
    });
    expect([...filesFake.files]).toEqual(['file:///data/cache/fonts/manrope.ttf']);
    expect(filesFake.deleted).not.toContain('content://media/external/images/1');
  });

  it('without KYC files deletes no photo outside the folders, and a photo already gone is no failure', async () => {
    filesFake.files.add('file:///data/cache/ImagePicker/ktp.jpg');
    await clearCustomerScopedData();
    expect(filesFake.files.has('file:///data/cache/ImagePicker/ktp.jpg')).toBe(true);
    await expect(clearCustomerScopedData({ ktpUri: 'file:///data/cache/gone.jpg' })).resolves.toBeUndefined();
    // A folder that refuses deletion is tolerated, whereas a failing registered reset fails the
    // wipe.
    filesFake.failDelete.add('file:///data/cache/zefa-qr/');
    await expect(clearCustomerScopedData()).resolves.toBeUndefined();
  });

  it('touches no file where the platform has no cache folder', async () => {
    filesFake.cacheDirectory = null;
    // With no cache folder, an empty and a null address must also lead to no delete call.
    await clearCustomerScopedData({ ktpUri: '', selfieUri: null });
    expect(filesFake.deleted).toEqual([]);
    await removeTemporaryCustomerFile('blob:https://app.example/1');
    expect(filesFake.deleted).toEqual([]);
  });

  it('deletes the legacy secure items and keeps those of the installation', async () => {
    // The wipe runs on sign-in as well, so it must not take the device binding or the stored
    // session with it.
    const kept = {
      'zefa.customer.kyc-device-binding.device': 'zefa-device:kept',
      'zefa.customer.session.device': '{"session":"deleted by sign-out, not by the wipe"}',
    };
    for (const [key, value] of Object.entries(kept)) secureStoreFake.items.set(key, value);
    secureStoreFake.items.set('zefa.customer.biometric-session', 'old');
    secureStoreFake.items.set('zefa.customer.gold-purchase.v1', 'old');
    // The refusal of this legacy item is swallowed, so the wipe still resolves.
    secureStoreFake.failing.delete.add('zefa.customer.gold-purchase.v1');
    await expect(clearCustomerScopedData()).resolves.toBeUndefined();
    expect(secureStoreFake.items.has('zefa.customer.biometric-session')).toBe(false);
    for (const [key, value] of Object.entries(kept)) expect(secureStoreFake.items.get(key)).toBe(value);
  });
});

describe('wipeSecureDataFromPreviousInstall', () => {
  // Items appear with and without the ".device" suffix: both forms must go.
  const earlierInstall = {
    'zefa.customer.session.device': '{}',
    'zefa.customer.session': '{}',
    'zefa.customer.gold-service.device': '{}',
    'zefa.customer.gold-service': '{}',
    'zefa.customer.auth-challenge': '{}',
    'zefa.customer.kyc-device-binding.device': 'zefa-device:earlier',
    'zefa.customer.kyc-device-binding': 'zefa-device:earliest',
    'zefa.customer.biometric-session': '{}',
  };

  it('deletes what an earlier installation left and runs the customer wipe', async () => {
    for (const [key, value] of Object.entries(earlierInstall)) secureStoreFake.items.set(key, value);
    join('query-cache', { phase: 'memory' });
    await wipeSecureDataFromPreviousInstall();
    expect(secureStoreFake.items.size).toBe(0);
    // The wider wipe runs only once the secure items are deleted.
    expect(log).toEqual(['start query-cache', 'end query-cache']);
  });

  it('fails when a secure item cannot be deleted, but not when the wider wipe fails', async () => {
    join('coin', {}, () => {
      throw new Error('coin store refused');
    });
    await expect(wipeSecureDataFromPreviousInstall()).resolves.toBeUndefined();

    for (const [key, value] of Object.entries(earlierInstall)) secureStoreFake.items.set(key, value);
    secureStoreFake.failing.delete.add('zefa.customer.session.device');
    await expect(wipeSecureDataFromPreviousInstall()).rejects.toThrow('refused');
    // The deletions run together, so one refusal does not stop the device binding from being
    // removed.
    expect(secureStoreFake.items.has('zefa.customer.kyc-device-binding.device')).toBe(false);
  });
});
