/**
 * What every response contract shares, whether it is built with the schema library (the features'
 * contracts, `contract.ts`) or with the hand-written guards of the start path (`guard.ts`): the
 * parser a request applies, the drift reports of the tolerant rules and the details of a failure.
 * It imports neither, so the start path can check its answers without loading the schema library.
 *
 * The tolerant rules: the Core API grows enum values and list items faster than installed apps
 * update, so an unknown code becomes "UNKNOWN" (or a chosen fallback) and an unreadable list item is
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

/** Reports an enum value the app does not know; a value that is not code-like is never passed on. */
export function reportUnknownEnum(context: string, value: string): void {
  const shown = CODE_LIKE.test(value) ? value : NON_CODE;
  reportDrift(`enum:${context}:${shown}`, { kind: 'unknown-enum', context, value: shown });
}

/**
 * The tolerant reading of a word: a known one as it is, any other reported once and taken as
 * `fallback`. Both kinds of contract read their words with it.
 */
export function wordReader<const T extends readonly string[], const F extends string>(
  values: T,
  fallback: F,
  context: string,
): (value: string) => T[number] | F {
  const known = new Set<string>(values);
  return (value) => {
    if (known.has(value)) return value as T[number];
    reportUnknownEnum(context, value);
    return fallback;
  };
}

// --- Failures ------------------------------------------------------------------------------

/** One reason a value failed its contract: where and which rule, never the value itself. */
export type ContractIssue = { code: string; path: PropertyKey[]; message: string };

export const CONTRACT_FAILURE_NAME = 'ContractFailure';

/** The failure of a hand-written contract, shaped like the schema library's: a list of issues. */
export class ContractFailure extends Error {
  readonly issues: ContractIssue[];

  constructor(issues: ContractIssue[]) {
    super(issues.map((issue) => `${issuePath(issue.path) || '(root)'}: ${issue.message}`).join('; '));
    this.name = CONTRACT_FAILURE_NAME;
    this.issues = issues;
  }
}

// The schema library names its failures so; told by name, so that nothing here loads it.
const CONTRACT_FAILURE_NAMES: readonly string[] = [CONTRACT_FAILURE_NAME, 'ZodError', '$ZodError'];

/** Whether a failure is a contract's (hand-written or the schema library's), not the platform's. */
export function isContractFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, issues } = error as { name?: unknown; issues?: unknown };
  return typeof name === 'string' && CONTRACT_FAILURE_NAMES.includes(name) && Array.isArray(issues);
}

// --- Parsing -------------------------------------------------------------------------------

export type ContractParser<T> = (data: unknown) => T;

/** A contract whose caller handles the failure itself: a schema of the library and a guard both are. */
export type SafeContract<T> = {
  safeParse(
    data: unknown,
  ):
    | { success: true; data: T }
    | { success: false; error: { issues: readonly { code?: unknown; path?: readonly PropertyKey[] }[] } };
};

/** The parser a request applies; it fails with the contract's validation failure. */
export function parseContract<T>(contract: { parse(data: unknown): T }): ContractParser<T> {
  return (data) => contract.parse(data);
}

/** The items that read, in order; each one that does not is reported and left out. */
export function keepReadableItems<T>(item: SafeContract<T>, context: string, items: readonly unknown[]): T[] {
  const kept: T[] = [];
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

/** The tolerant-list rule applied to the whole response; data that is not a list fails. */
export function parseTolerantList<T>(item: SafeContract<T>, context: string): ContractParser<T[]> {
  return (data) => {
    if (!Array.isArray(data)) {
      throw new ContractFailure([
        {
          code: 'invalid_type',
          path: [],
          message: `Invalid input: expected array, received ${typeName(data)}`,
        },
      ]);
    }
    return keepReadableItems(item, context, data);
  };
}

/** The kind of a value as a failure names it ("null", "array", "NaN", …), never the value. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : 'Infinity';
  return typeof value;
}

// --- Details for the failure report ----------------------------------------------------------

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
