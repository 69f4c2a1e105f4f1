import { isScreenId, type ScreenId } from '@/screens/registry';

const TRUSTED_PATH = /^\/([a-z0-9-]+)\/?$/;

/** The screen named by an in-app path such as "/home" or "/home/", or null. Never fails. */
export function screenFromTrustedPath(value: unknown): ScreenId | null {
  if (typeof value !== 'string') return null;
  const match = TRUSTED_PATH.exec(value.trim());
  if (!match) return null;
  return isScreenId(match[1]) ? match[1] : null;
}
