import { withExternalActivity } from '@/core/external-activity';

import type { BeforeSystemPrompt, NotificationPermissionState } from './native-result';

/** The part of a platform permission answer the wrappers look at. */
export type PermissionReading = { granted: boolean; canAskAgain: boolean; status?: string };

export function permissionStateOf(reading: PermissionReading): NotificationPermissionState {
  if (reading.granted) return 'granted';
  if (!reading.canAskAgain) return 'blocked';
  return reading.status === 'undetermined' ? 'undetermined' : 'denied';
}

export type PermissionOutcome = PermissionReading | 'declined';

/**
 * Reads a permission and, when the system may still ask, shows the app's own explanation first
 * and then the system prompt (a hand-off to the system UI). "declined" means the customer said no
 * to the explanation, so the system prompt was never shown.
 */
export async function ensurePermission(
  read: () => Promise<PermissionReading>,
  request: () => Promise<PermissionReading>,
  beforeSystemPrompt?: BeforeSystemPrompt,
): Promise<PermissionOutcome> {
  const current = await read();
  if (current.granted || !current.canAskAgain) return current;
  if (beforeSystemPrompt && !(await beforeSystemPrompt())) return 'declined';
  return withExternalActivity(request);
}
