/*
 * Checks how long a file given to the share sheet stays in the cache, for transaction receipts and
 * profile documents alike. Each kind wraps its real share function, and the file system is an
 * in-memory fake whose paths are compared after a share, a start-up clean-up, a customer wipe or a
 * failed sheet.
 */
import * as Sharing from 'expo-sharing';

import { filesFake } from '@/core/secure/testing';
import { clearCustomerScopedData } from '@/core/wipe';
import { clearSharedFilesOfEarlierRuns } from '@/core/temp-files';
import { shareTransactionReceipt } from '@/features/home/transaction-receipt';
import { sharePdfFile } from '@/platform/document-share';

// The factories load the fakes with requireActual because jest lifts them above the imports; the
// file system fake is the one that filesFake inspects.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));

/**
 * A plain mock that settles at once, which stands for the sheet having closed.
 */
const share = jest.mocked(Sharing.shareAsync);

/**
 * A file handed to the share sheet may be read by the receiving app after the sheet has closed, so
 * it stays until the next share of its kind, the next start or the customer wipe.
 */
const kinds = [
  {
    kind: 'transaction receipt',
    folder: 'file:///data/cache/zefa-receipts/',
    share: async (name: string) => {
      await shareTransactionReceipt({ title: 'Top-up', reference: name, lines: [] });
    },
  },
  {
    kind: 'profile document',
    folder: 'file:///data/cache/zefa-documents/',
    share: async (name: string) => {
      const result = await sharePdfFile('JVBERi0xLjQ=', `${name}.pdf`, 'Share');
      // sharePdfFile reports failure in its result. Throwing here makes both kinds reject, so one
      // test body fits both.
      if (!result.ok) throw new Error(result.message);
    },
  },
];

/**
 * Filters by folder, so a file of the other kind would not be counted.
 */
const held = (folder: string) => [...filesFake.files].filter((file) => file.startsWith(folder));

beforeEach(() => {
  filesFake.reset();
  // Also drops a rejection queued by an earlier test.
  share.mockReset().mockResolvedValue(undefined);
});

describe.each(kinds)('a shared $kind', ({ folder, share: shareOne }) => {
  it('stays after the sheet closes, until the next share of its kind, then the next start', async () => {
    await shareOne('FIRST');
    expect(held(folder)).toEqual([expect.stringContaining('FIRST')]);

    await shareOne('SECOND');
    // Exactly one entry: the second share removed the first file.
    expect(held(folder)).toEqual([expect.stringContaining('SECOND')]);

    await clearSharedFilesOfEarlierRuns();
    expect(held(folder)).toEqual([]);
  });

  it('goes with the customer wipe', async () => {
    await shareOne('FIRST');
    await clearCustomerScopedData();
    expect(held(folder)).toEqual([]);
  });

  it('is deleted at once when the sheet fails', async () => {
    // Only the next share fails; the file is already written when the sheet is opened, so the code
    // has to remove it on the way out.
    share.mockRejectedValueOnce(new Error('sheet crashed'));
    await expect(shareOne('FIRST')).rejects.toThrow();
    expect(held(folder)).toEqual([]);
  });
});
