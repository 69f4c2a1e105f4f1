import { sendPastTheDoor, type CoreRequestOptions } from '@/core/api/client';
import type { ContractParser } from '@/core/api/contract-core';
import type { TransportInit } from '@/core/api/transport';

/**
 * A request past the write list's door, with any method and path, for the tests of the road
 * itself (its PIN gate, refresh and late answers) and of the local Core API's routes. Only tests
 * import this module: lint refuses it elsewhere, and the exports are checked not to carry it.
 */
export function unlistedRequestForTests<T = unknown>(
  path: string,
  init: TransportInit = {},
  parser?: ContractParser<T>,
  options: CoreRequestOptions = {},
): Promise<T> {
  return sendPastTheDoor(path, init, parser, options);
}
