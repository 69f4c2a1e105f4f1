/*
 * Runs the same calls against the page's module and the phone's, with a file-system library that
 * has no folders and rejects every operation, and expects equal answers. The phone's module thus
 * serves as the reference for the page's fixed ones.
 */
import * as page from './temp-files.web';

// The file-system library as it is in a browser: no cache folder, and no operation.
const mockUnavailable = jest.fn((name: string) =>
  Promise.reject(new Error(`${name} is not available on web`)),
);
// Jest hoists this call above the imports; the factory may name `mockUnavailable` because of its
// `mock` prefix, and the arrows read it only when called.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: null,
  makeDirectoryAsync: () => mockUnavailable('makeDirectoryAsync'),
  getInfoAsync: () => mockUnavailable('getInfoAsync'),
  deleteAsync: () => mockUnavailable('deleteAsync'),
  documentDirectory: null,
  readDirectoryAsync: () => mockUnavailable('readDirectoryAsync'),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's module, beside the page's
const phone = require('./temp-files') as typeof page;

describe("the page's temporary files", () => {
  it('offers what the phone module offers', () => {
    // Type exports are gone at run time, so this compares values only.
    expect(Object.keys(page).sort()).toEqual(Object.keys(phone).sort());
    expect(page.CUSTOMER_CACHE_FOLDERS).toBe(phone.CUSTOMER_CACHE_FOLDERS);
  });

  it.each([
    ['the folder address', (m: typeof page) => m.customerCacheFolderUri('kyc')],
    ['making a folder', (m: typeof page) => m.ensureCustomerCacheFolder('qr')],
    ['deleting an app file', (m: typeof page) => m.deleteTemporaryFile('file:///cache/zefa-kyc/a.jpg')],
    ['deleting another address', (m: typeof page) => m.deleteTemporaryFile('blob:https://app/1')],
    ['clearing a folder', (m: typeof page) => m.clearCustomerCacheFolder('documents')],
    ['the start clean-up', (m: typeof page) => m.clearSharedFilesOfEarlierRuns()],
    ['the wipe', (m: typeof page) => m.clearCustomerCacheFolders()],
    ['the documents folder', (m: typeof page) => m.documentFolderFiles()],
  ])('answers %s as the phone module does without a cache folder', async (_case, call) => {
    await expect(Promise.resolve(call(page))).resolves.toEqual(await call(phone));
  });
});
