/*
 * Tests the receipt's text, its file name and the sharing of the file, with the file system and
 * the share sheet replaced by fakes. The file system fake keeps the set of existing files, while a
 * separate list records each written address and text, so a test can tell a file that was written
 * and deleted from one that was never written. Both are emptied before each test, and the
 * language, which is shared module state, is set to English there and to Indonesian afterwards.
 */
import * as Sharing from 'expo-sharing';

import { filesFake } from '@/core/secure/testing';
import { setLanguage } from '@/i18n/engine';

import { buildReceiptText, receiptFileName, shareTransactionReceipt, type TransactionReceipt } from './transaction-receipt';

// Jest lifts this call above the imports, so the factory loads its helpers itself instead of using
// the imported ones.
jest.mock('expo-file-system/legacy', () => {
  const { fileSystemModule, filesFake: files } = jest.requireActual('@/core/secure/testing');
  return {
    // A getter, so the folder is read at each access and a test that sets it to null after this
    // module was loaded still takes effect.
    get cacheDirectory() {
      return fileSystemModule.cacheDirectory;
    },
    EncodingType: { UTF8: 'utf8' },
    makeDirectoryAsync: fileSystemModule.makeDirectoryAsync,
    getInfoAsync: fileSystemModule.getInfoAsync,
    deleteAsync: fileSystemModule.deleteAsync,
    // Refuses an encoding other than UTF-8, then notes the address as an existing file and keeps
    // the text for the assertions.
    async writeAsStringAsync(uri: string, text: string, options: { encoding: string }) {
      if (options.encoding !== 'utf8') throw new Error('not UTF-8');
      files.files.add(uri);
      // The list is reached through the global object because the factory is lifted above the
      // declaration of writes; until the list is set there, the optional call records nothing.
      (globalThis as { receiptWrites?: [string, string][] }).receiptWrites?.push([uri, text]);
    },
  };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const writes: [string, string][] = [];
(globalThis as { receiptWrites?: [string, string][] }).receiptWrites = writes;

/**
 * The milliseconds are part of the value, so the ISO time printed in the receipt is this same
 * string.
 */
const NOW = Date.parse('2025-05-01T03:04:05.678Z');
const receipt: TransactionReceipt = {
  title: 'Physical gold order',
  reference: 'PO-17',
  lines: [
    { label: 'Status', value: 'Ready for pickup' },
    { label: 'Gold', value: '10 g' },
  ],
};

beforeEach(() => {
  setLanguage('en');
  // Emptied in place: the global object holds this very array, and a new one would no longer
  // receive the writes.
  writes.length = 0;
  filesFake.reset();
  isAvailable.mockResolvedValue(true);
  // The reset drops recorded calls as well as a rejection set by an earlier test, so the check
  // that nothing was shared starts from zero calls.
  share.mockReset().mockResolvedValue(undefined);
});
afterEach(() => setLanguage('id'));

describe('buildReceiptText', () => {
  it('writes the receipt line by line, without a final line feed', () => {
    expect(buildReceiptText(receipt, NOW)).toBe(
      [
        'ZEFA KELVO',
        'CUSTOMER TRANSACTION RECEIPT',
        '',
        'Physical gold order',
        'Reference: PO-17',
        'Status: Ready for pickup',
        'Gold: 10 g',
        '',
        'Created: 2025-05-01T03:04:05.678Z',
        'This receipt was generated from the transaction data shown in the app.',
      ].join('\n'),
    );
  });

  // The full receipt above has ten lines, two of them facts, which leaves eight. Index 4 is the
  // reference, after the header, heading, blank line and title.
  it('has eight lines without facts, and keeps the header in Indonesian', () => {
    setLanguage('id');
    const lines = buildReceiptText({ ...receipt, lines: [] }, NOW).split('\n');
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 2)).toEqual(['ZEFA KELVO', 'BUKTI TRANSAKSI CUSTOMER']);
    expect(lines[4]).toBe('Referensi: PO-17');
  });
});

// In "A #/B" the space, "#" and "/" form one run and give one hyphen. In "../../etc" the six
// leading characters also give one, and it stands next to the hyphen that ends the prefix, hence
// the two in a row.
it.each([
  ['PO-17_ab', 'zefa-receipt-PO-17_ab.txt'],
  ['po_12/AB', 'zefa-receipt-po_12-AB.txt'],
  ['A #/B', 'zefa-receipt-A-B.txt'],
  ['../../etc', 'zefa-receipt--etc.txt'],
])('the file of reference %j is %s', (reference, name) => {
  expect(receiptFileName(reference)).toBe(name);
});

describe('shareTransactionReceipt', () => {
  it('writes the receipt into the receipts folder and shares it as plain text, leaving it for the receiving app', async () => {
    const uri = await shareTransactionReceipt(receipt);
    expect(uri).toBe('file:///data/cache/zefa-receipts/zefa-receipt-PO-17.txt');
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toBe(uri);
    // Only part of the text is compared, because the creation time comes from the real clock here.
    expect(writes[0][1]).toContain('Reference: PO-17');
    expect(share).toHaveBeenCalledWith(uri, {
      dialogTitle: 'Share ZEFA transaction receipt',
      mimeType: 'text/plain',
      UTI: 'public.plain-text',
    });
    expect(filesFake.files.has(uri)).toBe(true);
  });

  it('deletes the file when the share fails, and fails with the platform error', async () => {
    share.mockRejectedValue(new Error('share sheet crashed'));
    await expect(shareTransactionReceipt(receipt)).rejects.toThrow('share sheet crashed');
    // One write together with an empty file set proves that the file was created first and then
    // removed.
    expect(writes).toHaveLength(1);
    expect(filesFake.files.size).toBe(0);
  });

  // Each arrange function runs inside the test, after the shared setup, so the setup cannot undo
  // it.
  it.each([
    ['no cache folder', () => (filesFake.cacheDirectory = null), 'Temporary device storage is not available.'],
    ['no share sheet', () => isAvailable.mockResolvedValue(false), 'File sharing is not available on this device.'],
  ])('with %s fails with its text and writes nothing', async (_case, arrange, message) => {
    arrange();
    await expect(shareTransactionReceipt(receipt)).rejects.toThrow(message);
    expect(writes).toHaveLength(0);
    expect(share).not.toHaveBeenCalled();
  });
});
