import { translate } from '@/i18n/engine';
import { saveQrImage, shareQrImage } from '@/ui/qr/qr-export.web';

describe('QR export in the browser', () => {
  it.each([
    ['save', () => saveQrImage({}, { beforeSystemPrompt: async () => true })],
    ['share', () => shareQrImage({})],
  ])('%s reports the feature unavailable', async (_case, run) => {
    await expect(run()).resolves.toEqual({
      ok: false,
      reason: 'unavailable',
      message: translate('store.qrExport.unsupported'),
    });
    // The app is built for Android; the browser never speaks of another platform.
    for (const language of ['id', 'en'] as const) {
      expect(translate('store.qrExport.unsupported', undefined, language)).not.toMatch(/iOS/);
    }
  });
});
