import { PixelRatio, type View } from 'react-native';

import { externalActivityInProgress, resetExternalActivity } from '@/core/external-activity';
import { translate } from '@/i18n/engine';
import { clearCustomerCacheFolder } from '@/core/temp-files';
import { saveQrImage, shareQrImage } from '@/ui/qr/qr-export';

// A tiny in-memory file system: every capture lands in it, so a leftover file shows up.
const mockFiles = new Set<string>();
let mockNextCapture = 0;

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: true })),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    if (!mockFiles.delete(from)) throw new Error('missing source');
    mockFiles.add(to);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    for (const file of [...mockFiles]) if (file === uri || file.startsWith(uri)) mockFiles.delete(file);
  }),
}));

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => {
    mockNextCapture += 1;
    const uri = `file:///cache/ReactNative-snapshot-image${mockNextCapture}.png`;
    mockFiles.add(uri);
    return uri;
  }),
}));

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const FileSystem = jest.requireMock<{ moveAsync: jest.Mock }>('expo-file-system/legacy');
const { captureRef } = jest.requireMock<{ captureRef: jest.Mock }>('react-native-view-shot');
const MediaLibrary =
  jest.requireMock<
    Record<'getPermissionsAsync' | 'requestPermissionsAsync' | 'saveToLibraryAsync', jest.Mock>
  >('expo-media-library/legacy');
const Sharing = jest.requireMock<Record<'isAvailableAsync' | 'shareAsync', jest.Mock>>('expo-sharing');

type Permission = { granted: boolean; canAskAgain: boolean };
const GRANTED: Permission = { granted: true, canAskAgain: true };
const UNDETERMINED: Permission = { granted: false, canAskAgain: true };
const BLOCKED: Permission = { granted: false, canAskAgain: false };

const target = {} as View;

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.clear();
  resetExternalActivity();
  MediaLibrary.saveToLibraryAsync.mockImplementation(async (uri: string) => {
    if (!mockFiles.has(uri)) throw new Error('no such file');
  });
  Sharing.isAvailableAsync.mockResolvedValue(true);
  Sharing.shareAsync.mockImplementation(async (uri: string) => {
    if (!mockFiles.has(uri)) throw new Error('no such file');
  });
});

// The capture is a one-time credential: no path may leave it behind, but for the image of the last
// share, which the receiving app may still be reading.
let sharedImageMayStay = false;
afterEach(() => {
  const left = [...mockFiles];
  if (sharedImageMayStay) expect(left.length).toBeLessThanOrEqual(1);
  else expect(left).toEqual([]);
  sharedImageMayStay = false;
});

describe('saveQrImage', () => {
  const explainYes = jest.fn(async () => true);
  const explainNo = jest.fn(async () => false);

  it.each([
    {
      name: 'already granted: no explanation, no prompt, saved',
      current: GRANTED,
      requested: null,
      explain: explainYes,
      expected: { ok: true, value: null },
      explained: false,
      saved: true,
    },
    {
      name: 'undetermined and explanation declined: cancelled without a prompt',
      current: UNDETERMINED,
      requested: null,
      explain: explainNo,
      expected: { ok: false, reason: 'cancelled', message: translate('errors.native.permissionNotAsked') },
      explained: true,
      saved: false,
    },
    {
      name: 'undetermined, explained, granted at the prompt: saved',
      current: UNDETERMINED,
      requested: GRANTED,
      explain: explainYes,
      expected: { ok: true, value: null },
      explained: true,
      saved: true,
    },
    {
      name: 'refused at the prompt but askable again: denied',
      current: UNDETERMINED,
      requested: UNDETERMINED,
      explain: explainYes,
      expected: {
        ok: false,
        reason: 'denied',
        message: translate('store.qrExport.photosDenied'),
        canOpenSettings: false,
      },
      explained: true,
      saved: false,
    },
    {
      name: 'refused for good at the prompt: blocked',
      current: UNDETERMINED,
      requested: BLOCKED,
      explain: explainYes,
      expected: {
        ok: false,
        reason: 'blocked',
        message: translate('store.qrExport.photosBlocked'),
        canOpenSettings: true,
      },
      explained: true,
      saved: false,
    },
    {
      name: 'refused for good already: blocked without the explanation',
      current: BLOCKED,
      requested: null,
      explain: explainYes,
      expected: {
        ok: false,
        reason: 'blocked',
        message: translate('store.qrExport.photosBlocked'),
        canOpenSettings: true,
      },
      explained: false,
      saved: false,
    },
  ])('$name', async ({ current, requested, explain, expected, explained, saved }) => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue(current);
    let promptedDuringExternalActivity: boolean | null = null;
    MediaLibrary.requestPermissionsAsync.mockImplementation(async () => {
      promptedDuringExternalActivity = externalActivityInProgress();
      return requested;
    });

    await expect(saveQrImage(target, { beforeSystemPrompt: explain })).resolves.toEqual(expected);

    expect(explain).toHaveBeenCalledTimes(explained ? 1 : 0);
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(true);
    if (requested === null) {
      expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    } else {
      expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
      expect(promptedDuringExternalActivity).toBe(true);
    }
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved) {
      expect(MediaLibrary.saveToLibraryAsync.mock.calls[0][0]).toMatch(
        /^file:\/\/\/cache\/zefa-qr\/.+\.png$/,
      );
    }
  });

  it('asks the system without an explanation step when none is given', async () => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue(UNDETERMINED);
    MediaLibrary.requestPermissionsAsync.mockResolvedValue(GRANTED);
    await expect(saveQrImage(target)).resolves.toEqual({ ok: true, value: null });
  });

  const saveError = { ok: false, reason: 'error', message: translate('store.qrExport.saveError') };

  it.each([
    ['the capture area is missing', () => undefined, null],
    [
      'the permission reading fails',
      () => MediaLibrary.getPermissionsAsync.mockRejectedValue(new Error('x')),
      target,
    ],
    [
      'the explanation step fails',
      () => MediaLibrary.getPermissionsAsync.mockResolvedValue(UNDETERMINED),
      target,
    ],
    ['the capture fails', () => captureRef.mockRejectedValueOnce(new Error('capture')), target],
    [
      'the move into the QR folder fails',
      () => FileSystem.moveAsync.mockRejectedValueOnce(new Error('disk')),
      target,
    ],
    [
      'the library refuses the file',
      () => MediaLibrary.saveToLibraryAsync.mockRejectedValue(new Error('library')),
      target,
    ],
  ])('gives the save error when %s, never throwing', async (_case, arrange, area) => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue(GRANTED);
    arrange();
    const explain = jest.fn(async (): Promise<boolean> => {
      throw new Error('dialog');
    });
    await expect(saveQrImage(area, { beforeSystemPrompt: explain })).resolves.toEqual(saveError);
  });

  it('captures 1080 px wide and 1080 × 259/236 px high whatever the pixel ratio', async () => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue(GRANTED);
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    await saveQrImage(target);
    ratio.mockRestore();
    const options = captureRef.mock.calls[0][1];
    expect(options).toEqual(
      expect.objectContaining({ format: 'png', quality: 1, result: 'tmpfile', width: 360 }),
    );
    expect(options.height * 3).toBeCloseTo((1080 * 259) / 236, 6);
  });
});

describe('shareQrImage', () => {
  const shareError = { ok: false, reason: 'error', message: translate('store.qrExport.shareError') };

  it('keeps a shared image after the sheet returns, until the next share or start', async () => {
    sharedImageMayStay = true;
    await expect(shareQrImage(target)).resolves.toEqual({ ok: true, value: null });
    const [first] = Sharing.shareAsync.mock.calls[0] as [string];
    // the receiving app reads the file after the sheet has returned
    expect(mockFiles.has(first)).toBe(true);

    await expect(shareQrImage(target)).resolves.toEqual({ ok: true, value: null });
    const [second] = Sharing.shareAsync.mock.calls[1] as [string];
    expect([...mockFiles]).toEqual([second]);

    // the next start clears the folder
    await clearCustomerCacheFolder('qr');
    expect([...mockFiles]).toEqual([]);
  });

  it('hands the PNG to the share sheet inside an external activity', async () => {
    sharedImageMayStay = true;
    let sharedDuringExternalActivity = false;
    Sharing.shareAsync.mockImplementation(async (uri: string) => {
      sharedDuringExternalActivity = externalActivityInProgress();
      if (!mockFiles.has(uri)) throw new Error('no such file');
    });
    await expect(shareQrImage(target)).resolves.toEqual({ ok: true, value: null });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/cache\/zefa-qr\/.+\.png$/),
      {
        dialogTitle: translate('store.qrExport.shareDialogTitle'),
        mimeType: 'image/png',
        UTI: 'public.png',
      },
    );
    expect(sharedDuringExternalActivity).toBe(true);
  });

  it('reports a device without a share sheet as unavailable, without capturing', async () => {
    Sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(shareQrImage(target)).resolves.toEqual({
      ok: false,
      reason: 'unavailable',
      message: translate('store.qrExport.shareUnavailable'),
    });
    expect(captureRef).not.toHaveBeenCalled();
  });

  it.each([
    ['the capture area is missing', () => undefined, null],
    [
      'the availability check fails',
      () => Sharing.isAvailableAsync.mockRejectedValue(new Error('x')),
      target,
    ],
    ['the capture fails', () => captureRef.mockRejectedValueOnce(new Error('capture')), target],
    ['the share sheet fails', () => Sharing.shareAsync.mockRejectedValue(new Error('sheet')), target],
  ])('gives the share error when %s, never throwing', async (_case, arrange, area) => {
    arrange();
    await expect(shareQrImage(area)).resolves.toEqual(shareError);
  });
});
