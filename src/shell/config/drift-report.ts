import type { ContractDriftReport } from '@/core/api/contract-core';
import { reportContractIssue } from '@/core/crash/crash-reporting';

export type DriftIssueRecord = { path: string; issues: { path: string }[] };

/** The contract issue a drift report becomes: its place under "contract-drift/" and the fields involved. */
export function driftIssue(report: ContractDriftReport): { record: DriftIssueRecord; code: string } {
  const path = `contract-drift/${report.context}`;
  if (report.kind === 'dropped-item') {
    return {
      record: { path, issues: report.issues.map((issue) => ({ path: issue.path })) },
      code: 'CONTRACT_ITEM_DROPPED',
    };
  }
  return {
    record: { path, issues: [{ path: `${report.context}=${report.value}` }] },
    code: 'CONTRACT_UNKNOWN_VALUE',
  };
}

/** Forwards each contract drift to crash reporting (which applies its own rate limit). */
export function reportContractDrift(report: ContractDriftReport): void {
  const { record, code } = driftIssue(report);
  reportContractIssue(record, { code });
}
