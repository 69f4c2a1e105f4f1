import { coreRequest } from '@/core/api/client';
import { parseContract } from '@/core/api/contract-core';

import { APP_CONFIG_TIMEOUT_MS, appConfigContract, type AppConfig } from './app-config-contract';

export const APP_CONFIG_PATH = '/v1/app-config';

const parseAppConfig = parseContract(appConfigContract);

/**
 * Reads the runtime configuration; a public request (no session, no PIN). Gives null on any
 * failure: the caller keeps what it had. `fresh` bypasses HTTP caches.
 */
export async function fetchAppConfig(options: { fresh?: boolean } = {}): Promise<AppConfig | null> {
  try {
    return await coreRequest(
      APP_CONFIG_PATH,
      {
        method: 'GET',
        headers: { accept: 'application/json' },
        ...(options.fresh ? { cache: 'no-store' as const } : {}),
      },
      parseAppConfig,
      { timeoutMilliseconds: APP_CONFIG_TIMEOUT_MS },
    );
  } catch {
    return null;
  }
}
