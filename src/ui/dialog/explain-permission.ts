import { translate } from '@/i18n/engine';
import { showDialog } from '@/ui/dialog/dialog-store';

export type PermissionKind = 'photosSave' | 'cameraKtp' | 'cameraSelfie' | 'location';

/**
 * The app's own explanation before a system permission prompt. Answers true for "continue",
 * false for "later" or the back action; it waits behind any dialog already queued.
 */
export function explainBeforePermission(kind: PermissionKind): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showDialog(translate(`common.permissions.${kind}.title`), translate(`common.permissions.${kind}.body`), [
      { text: translate('common.actions.later'), style: 'cancel', onPress: () => resolve(false) },
      { text: translate('common.permissions.continue'), isPreferred: true, onPress: () => resolve(true) },
    ]);
  });
}
