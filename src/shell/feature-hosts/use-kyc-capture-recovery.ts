import { router } from 'expo-router';
import { useEffect } from 'react';

import { useAppStore } from '@/core/store/app-store';
import { useKycStore } from '@/features/kyc/kyc-store';
import { translate } from '@/i18n/engine';
import { showDialog } from '@/ui/dialog/dialog-store';

/**
 * A photo the system delivered after it ended the app mid-capture: a KTP photo is held for review
 * and announced; a selfie is kept silently.
 */
export function useKycCaptureRecovery(): void {
  const session = useAppStore((state) => state.session);
  useEffect(() => {
    if (!session) return;
    let current = true;
    // The camera wrapper and its libraries are a chunk of their own, fetched only for a customer.
    void import('@/platform/camera')
      .then(({ recoverPendingKycCapture }) => recoverPendingKycCapture())
      .then(
        (result) => {
          if (!current || !result.ok || !result.value) return;
          const photo = result.value;
          const store = useKycStore.getState();
          if (photo.kind === 'ktp') {
            store.setKycRecoveredKtpPhoto({ uri: photo.uri, width: photo.width, height: photo.height });
            showDialog(translate('shell.boot.ktpRecoveredTitle'), translate('shell.boot.ktpRecoveredBody'), [
              { text: translate('common.actions.later'), style: 'cancel' },
              {
                text: translate('shell.boot.ktpRecoveredAction'),
                onPress: () => router.push({ pathname: '/[id]', params: { id: 'kyc-ktp-scan' } }),
              },
            ]);
            return;
          }
          store.setKycSelfieUri(photo.uri, photo.base64 ? [`data:image/jpeg;base64,${photo.base64}`] : []);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [session]);
}
