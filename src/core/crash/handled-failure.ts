/**
 * Failures that a screen handles (an answer that breaks its contract, a server error) still reach
 * the developers: each becomes a small record of scrubbed paths, codes, statuses and field paths,
 * with no customer identifiers, and a limiter keeps them from flooding crash reporting. Nothing is
 * sent from here; accepted records go to the one sink that crash reporting installs when it is on.
 */

import { CONTRACT_FAILURE_NAME } from '@/core/api/contract-core';

export type HandledFailureKind = 'contract' | 'server';
export type HandledFailureSource = 'query' | 'mutation' | 'request';

export interface HandledFailure {
  kind: HandledFailureKind;
  apiPath?: string;
  operation?: string;
  code?: string;
  status?: number;
  requestId?: string;
  fieldPaths: string[];
  source: HandledFailureSource;
}

export interface ContractIssueDetails {
  path?: string;
  issues?: readonly unknown[];
  requestId?: string;
}

export interface ContractFailureOptions {
  code?: string;
  source?: HandledFailureSource;
  status?: number;
}

export interface ReportLimiterSettings {
  dedupeMs?: number;
  maxPerWindow?: number;
  windowMs?: number;
}

export interface ReportLimiter {
  shouldSend(fingerprint: string, now?: number): boolean;
}

export type HandledFailureSink = (failure: HandledFailure) => void;

export const CONTRACT_FAILURE_CODE = 'INVALID_CORE_API_RESPONSE';
/** The names of a contract's validation failures: the schema library's and the hand-written guards'. */
const SCHEMA_ERROR_NAMES: readonly string[] = ['ZodError', CONTRACT_FAILURE_NAME];

export const REPORT_DEDUPE_MS = 1_800_000;
export const REPORTS_PER_WINDOW = 5;
export const REPORT_WINDOW_MS = 600_000;
const REMEMBERED_FINGERPRINTS = 200;

const MAX_CODE_LENGTH = 64;
const MAX_API_PATH_LENGTH = 200;
const MAX_FIELD_PATH_LENGTH = 120;
const MAX_FIELD_PATHS = 10;
const MAX_OPERATION_PARTS = 4;

const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,80}$/;
const VERSION_SEGMENT = /^v[0-9]{1,2}$/;
const WORD_SEGMENT = /^[A-Za-z][A-Za-z_-]{0,39}$/;
const KEY_ELEMENT = /^[a-z][a-z-]{1,39}$/;

/** Whether a server request id is plain enough to send and show (letters, digits, "_.:-"). */
export function isReportableRequestId(value: unknown): value is string {
  return typeof value === 'string' && REQUEST_ID.test(value);
}

/** Keeps version and word segments; anything that may be an id (digits, dots, long text) becomes ":id". */
export function scrubApiPath(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0];
  const scrubbed = withoutQuery
    .split('/')
    .map((segment) => (segment === '' || VERSION_SEGMENT.test(segment) || WORD_SEGMENT.test(segment) ? segment : ':id'))
    .join('/')
    .slice(0, MAX_API_PATH_LENGTH);
  return scrubbed === '' ? '/' : scrubbed;
}

/** The words of a cache key, without the customer id and the selectors. */
export function scrubOperationKey(key: unknown): string | undefined {
  if (!Array.isArray(key)) return undefined;
  const elements: unknown[] = key[0] === 'customer' ? key.slice(2) : key;
  const kept = elements
    .filter((element): element is string => typeof element === 'string' && KEY_ELEMENT.test(element))
    .slice(0, MAX_OPERATION_PARTS);
  return kept.length > 0 ? kept.join('/') : undefined;
}

function issuePath(issue: unknown): string {
  const path = typeof issue === 'object' && issue !== null ? (issue as { path?: unknown }).path : undefined;
  let text = '';
  if (Array.isArray(path)) {
    text = path.map((element) => (typeof element === 'number' ? '[]' : String(element))).join('.');
  } else if (typeof path === 'string') {
    text = path;
  }
  text = text.slice(0, MAX_FIELD_PATH_LENGTH);
  return text === '' ? '(root)' : text;
}

function fieldPaths(issues: unknown): string[] {
  if (!Array.isArray(issues)) return [];
  const unique = new Set(issues.slice(0, MAX_FIELD_PATHS).map(issuePath));
  return [...unique].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const cutCode = (code: string) => code.slice(0, MAX_CODE_LENGTH);

export function contractFailure(
  details: ContractIssueDetails = {},
  options: ContractFailureOptions = {},
): HandledFailure {
  const failure: HandledFailure = {
    kind: 'contract',
    code: cutCode(options.code ?? CONTRACT_FAILURE_CODE),
    fieldPaths: fieldPaths(details.issues),
    source: options.source ?? 'request',
  };
  if (typeof details.path === 'string' && details.path !== '') failure.apiPath = scrubApiPath(details.path);
  if (isReportableRequestId(details.requestId)) failure.requestId = details.requestId;
  if (typeof options.status === 'number') failure.status = options.status;
  return failure;
}

function readDetails(value: unknown): ContractIssueDetails {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  return {
    path: typeof record.path === 'string' ? record.path : undefined,
    issues: Array.isArray(record.issues) ? record.issues : undefined,
    requestId: typeof record.requestId === 'string' ? record.requestId : undefined,
  };
}

/**
 * Contract failures and 5xx answers are worth a report; client errors, time-outs, network failures,
 * offline refusals and the app's own checks are not.
 */
export function classifyFailure(
  error: unknown,
  source: HandledFailureSource = 'request',
  key?: unknown,
): HandledFailure | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const record = error as Record<string, unknown>;
  const status = typeof record.status === 'number' ? record.status : undefined;
  const code = typeof record.code === 'string' ? cutCode(record.code) : undefined;
  const operation = scrubOperationKey(key);

  if (code === CONTRACT_FAILURE_CODE) {
    const details = readDetails(record.details);
    const failure = contractFailure(
      { ...details, requestId: details.requestId ?? (typeof record.requestId === 'string' ? record.requestId : undefined) },
      { code, source, status },
    );
    if (operation) failure.operation = operation;
    return failure;
  }

  if (typeof record.name === 'string' && SCHEMA_ERROR_NAMES.includes(record.name)) {
    const failure: HandledFailure = {
      kind: 'contract',
      code: record.name,
      fieldPaths: fieldPaths(record.issues),
      source,
    };
    if (operation) failure.operation = operation;
    return failure;
  }

  if (status === undefined || status < 500 || status > 599) return undefined;
  const failure: HandledFailure = { kind: 'server', status, fieldPaths: [], source };
  if (code !== undefined) failure.code = code;
  if (isReportableRequestId(record.requestId)) failure.requestId = record.requestId;
  if (operation) failure.operation = operation;
  return failure;
}

export function failureFingerprint(failure: HandledFailure): string {
  const status = failure.kind === 'server' ? (failure.status === undefined ? '5xx' : String(failure.status)) : '';
  return [
    failure.kind,
    failure.apiPath ?? failure.operation ?? 'unknown',
    failure.code ?? '',
    status,
    failure.fieldPaths.join(','),
  ].join('|');
}

export function createReportLimiter(settings: ReportLimiterSettings = {}): ReportLimiter {
  const dedupeMs = settings.dedupeMs ?? REPORT_DEDUPE_MS;
  const maxPerWindow = settings.maxPerWindow ?? REPORTS_PER_WINDOW;
  const windowMs = settings.windowMs ?? REPORT_WINDOW_MS;
  const lastSent = new Map<string, number>();
  let sendTimes: number[] = [];

  return {
    shouldSend(fingerprint, now = Date.now()) {
      const last = lastSent.get(fingerprint);
      if (last !== undefined && now - last < dedupeMs) return false;
      sendTimes = sendTimes.filter((time) => now - time < windowMs);
      if (sendTimes.length >= maxPerWindow) return false;
      sendTimes.push(now);
      lastSent.set(fingerprint, now);
      if (lastSent.size > REMEMBERED_FINGERPRINTS) {
        for (const [known, time] of lastSent) {
          if (now - time >= dedupeMs) lastSent.delete(known);
        }
      }
      return true;
    },
  };
}

let limiter = createReportLimiter();
let sink: HandledFailureSink | null = null;

export function resetHandledFailureLimiter(settings?: ReportLimiterSettings): void {
  limiter = createReportLimiter(settings);
}

export function setHandledFailureSink(next: HandledFailureSink): void {
  sink = next;
}

/** Hands the record to the sink when the limiter lets it through; true when it was handed over. */
export function submitHandledFailure(failure: HandledFailure): boolean {
  if (!sink) return false;
  if (!limiter.shouldSend(failureFingerprint(failure))) return false;
  try {
    sink(failure);
  } catch {
    // A failing sink must not break the screen that handled the failure.
  }
  return true;
}

export function reportHandledFailure(
  error: unknown,
  source: HandledFailureSource = 'request',
  key?: unknown,
): boolean {
  if (!sink) return false;
  const failure = classifyFailure(error, source, key);
  return failure ? submitHandledFailure(failure) : false;
}
