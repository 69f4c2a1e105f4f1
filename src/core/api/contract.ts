import { z } from 'zod';

import { keepReadableItems, UNKNOWN_VALUE, wordReader } from '@/core/api/contract-core';

/**
 * The tolerant rules (`contract-core.ts`) as schemas of the schema library, for the features'
 * contracts; they load with the features. The start path checks its answers with `guard.ts`.
 */

export {
  contractIssueDetails,
  MAX_REPORTED_DRIFTS,
  parseContract,
  parseTolerantList,
  setContractDriftReporter,
  UNKNOWN_VALUE,
  type ContractDriftIssue,
  type ContractDriftReport,
  type ContractDriftReporter,
  type ContractIssueDetail,
  type ContractIssueDetails,
  type ContractParser,
} from '@/core/api/contract-core';

/** Any text; a known value passes, anything else is reported and becomes `fallback`. */
export function enumWithFallback<const T extends readonly string[], const F extends string>(
  values: T,
  fallback: F,
  context: string,
): z.ZodType<T[number] | F, string> {
  return z.string().transform(wordReader(values, fallback, context));
}

/** Any text; an unknown one is reported and becomes "UNKNOWN". A value that is not text fails. */
export function tolerantEnum<const T extends readonly string[]>(
  values: T,
  context: string,
): z.ZodType<T[number] | typeof UNKNOWN_VALUE, string> {
  return enumWithFallback(values, UNKNOWN_VALUE, context);
}

/** Any list; the items that read pass in order, each one that does not is reported and left out. */
export function tolerantArray<S extends z.ZodType>(
  item: S,
  context: string,
): z.ZodType<z.output<S>[], unknown[]> {
  return z.array(z.unknown()).transform((items) => keepReadableItems(item, context, items));
}
