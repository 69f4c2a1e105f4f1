import { z } from 'zod';

/**
 * Tolerant parsing. The Core API grows enum values and list items faster than installed apps
 * update: an unknown code becomes "UNKNOWN" (or a chosen fallback) and an unreadable list item is
 * dropped, each drift reported once per process, while what the app cannot do without still fails.
 */

export const UNKNOWN_VALUE = 'UNKNOWN';
export const MAX_REPORTED_DRIFTS = 200;
const MAX_ITEM_ISSUES = 5;
const NON_CODE = '<non-code>';
const CODE_LIKE = /^[A-Za-z0-9_.:-]{1,48}$/;

export type ContractDriftIssue = { code: string; path: string };

export type ContractDriftReport =
  | { kind: 'unknown-enum'; context: string; value: string }
  | { kind: 'dropped-item'; context: string; index: number; issues: ContractDriftIssue[] };

export type ContractDriftReporter = (report: ContractDriftReport) => void;

let reporter: ContractDriftReporter | null = null;
const reported = new Set<string>();

export function setContractDriftReporter(next: ContractDriftReporter): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = null;
  };
}

function reportDrift(key: string, report: ContractDriftReport): void {
  if (reported.has(key) || reported.size >= MAX_REPORTED_DRIFTS) return;
  reported.add(key);
  try {
    reporter?.(report);
  } catch {
    // Reporting must never disturb a parse.
  }
}

export function issuePath(path: readonly PropertyKey[] | undefined): string {
  return (path ?? []).map((part) => String(part)).join('.');
}

function reportUnknown(context: string, value: string): void {
  const shown = CODE_LIKE.test(value) ? value : NON_CODE;
  reportDrift(`enum:${context}:${shown}`, { kind: 'unknown-enum', context, value: shown });
}

/** Any text; a known value passes, anything else is reported and becomes `fallback`. */
export function enumWithFallback<const T extends readonly string[], const F extends string>(
  values: T,
  fallback: F,
  context: string,
): z.ZodType<T[number] | F, string> {
  const known = new Set<string>(values);
  return z.string().transform((value): T[number] | F => {
    if (known.has(value)) return value as T[number];
    reportUnknown(context, value);
    return fallback;
  });
}

/** Any text; an unknown one is reported and becomes "UNKNOWN". A value that is not text fails. */
export function tolerantEnum<const T extends readonly string[]>(
  values: T,
  context: string,
): z.ZodType<T[number] | typeof UNKNOWN_VALUE, string> {
  return enumWithFallback(values, UNKNOWN_VALUE, context);
}

function keepItems<S extends z.ZodType>(item: S, context: string, items: readonly unknown[]): z.output<S>[] {
  const kept: z.output<S>[] = [];
  items.forEach((value, index) => {
    const result = item.safeParse(value);
    if (result.success) {
      kept.push(result.data);
      return;
    }
    const issues = result.error.issues
      .slice(0, MAX_ITEM_ISSUES)
      .map((issue) => ({ code: String(issue.code ?? ''), path: issuePath(issue.path) }));
    const key = `item:${context}:${issues.map((issue) => `${issue.path}:${issue.code}`).join(',')}`;
    reportDrift(key, { kind: 'dropped-item', context, index, issues });
  });
  return kept;
}

/** Any list; the items that read pass in order, each one that does not is reported and left out. */
export function tolerantArray<S extends z.ZodType>(
  item: S,
  context: string,
): z.ZodType<z.output<S>[], unknown[]> {
  return z.array(z.unknown()).transform((items) => keepItems(item, context, items));
}

export type ContractParser<T> = (data: unknown) => T;

/** The parser a request applies; it fails with the contract's validation failure. */
export function parseContract<S extends z.ZodType>(contract: S): ContractParser<z.output<S>> {
  return (data) => contract.parse(data);
}

/** The tolerant-list rule applied to the whole response; data that is not a list fails. */
export function parseTolerantList<S extends z.ZodType>(
  item: S,
  context: string,
): ContractParser<z.output<S>[]> {
  return parseContract(tolerantArray(item, context));
}

export type ContractIssueDetail = { code?: string; message?: string; path: string };
export type ContractIssueDetails = {
  issues: ContractIssueDetail[];
  path: string;
  requestId?: string;
};

const MAX_DETAIL_ISSUES = 10;

/** The `details` of a contract failure: the first issues, never the values that failed. */
export function contractIssueDetails(
  path: string,
  requestId: string | undefined,
  failure: unknown,
): ContractIssueDetails {
  const issues: ContractIssueDetail[] = [];
  const list =
    typeof failure === 'object' && failure !== null && Array.isArray((failure as { issues?: unknown }).issues)
      ? ((failure as { issues: unknown[] }).issues as unknown[])
      : [];
  for (const raw of list.slice(0, MAX_DETAIL_ISSUES)) {
    const issue = (typeof raw === 'object' && raw !== null ? raw : {}) as {
      code?: unknown;
      message?: unknown;
      path?: unknown;
    };
    const detail: ContractIssueDetail = {
      path: Array.isArray(issue.path) ? issuePath(issue.path as PropertyKey[]) : '',
    };
    if (typeof issue.code === 'string') detail.code = issue.code;
    if (typeof issue.message === 'string') detail.message = issue.message;
    issues.push(detail);
  }
  if (issues.length === 0 && failure instanceof Error) {
    issues.push({ code: failure.name, message: failure.message, path: '' });
  }
  const details: ContractIssueDetails = { issues, path };
  if (requestId !== undefined) details.requestId = requestId;
  return details;
}
