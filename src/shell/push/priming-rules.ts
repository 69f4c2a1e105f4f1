import type { NotificationPermissionState } from '@/platform/native-result';
import type { PrimingAnswer } from '@/platform/preferences/notification-priming';

export const PRIMING_DELAY_MS = 900;
export const PRIMING_PATH = '/home';

export type PermissionReading = NotificationPermissionState | 'unknown';

/** The priming page: once per installation, on home, with nothing else up and the permission never asked. */
export function shouldShowPriming(input: {
  hasSession: boolean;
  pinSetupPending: boolean;
  pathname: string | null;
  loginIntroVisible: boolean;
  lockBlocking: boolean;
  dialogQueued: boolean;
  answer: PrimingAnswer | null;
  permission: PermissionReading;
}): boolean {
  return (
    input.hasSession &&
    !input.pinSetupPending &&
    input.pathname === PRIMING_PATH &&
    !input.loginIntroVisible &&
    !input.lockBlocking &&
    !input.dialogQueued &&
    input.answer === null &&
    input.permission === 'undetermined'
  );
}

/** The one second chance after "later", armed by a meaningful moment. */
export function shouldShowReoffer(input: {
  hasSession: boolean;
  answer: PrimingAnswer | null;
  reofferPending: boolean;
  reofferUsed: boolean;
  permission: PermissionReading;
}): boolean {
  return (
    input.hasSession &&
    input.answer === 'later' &&
    input.reofferPending &&
    !input.reofferUsed &&
    input.permission === 'undetermined'
  );
}
