import type { MaintenanceInfo, MaintenanceMode } from './app-config-contract';

export type MaintenanceLayer = 'blocking' | 'banner' | 'none';

export function maintenanceLayer(info: MaintenanceInfo | null | undefined): MaintenanceLayer {
  if (info?.mode === 'FULL') return 'blocking';
  if (info?.mode === 'TRANSACTIONS') return 'banner';
  return 'none';
}

export function shouldPollMaintenance(mode: MaintenanceMode): boolean {
  return mode !== 'OFF';
}

export function nextMaintenance(
  current: MaintenanceInfo,
  incoming: MaintenanceInfo | null | undefined,
): MaintenanceInfo {
  return incoming ?? current;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A "MAINTENANCE_MODE" error can only raise the state; the error's own wording is never shown as
// the maintenance message, only a message already known for the same mode is kept.
export function maintenanceFromErrorDetails(
  details: unknown,
  current: MaintenanceInfo,
): MaintenanceInfo | null {
  if (!Array.isArray(details)) return null;
  for (const item of details) {
    const value: unknown = isRecord(item) ? item.value : undefined;
    if (!isRecord(value)) continue;
    const mode = value.mode;
    if (mode !== 'TRANSACTIONS' && mode !== 'FULL') continue;
    return {
      mode,
      expectedEndAt: typeof value.expectedEndAt === 'string' ? value.expectedEndAt : null,
      message: current.mode === mode ? current.message : null,
    };
  }
  return null;
}

export type MaintenanceEnd =
  | { kind: 'none' }
  | { kind: 'overdue' }
  | { kind: 'today'; time: string }
  | { kind: 'date'; date: string; time: string };

export type MomentFormatter = (moment: Date) => string;

// "today" is decided by the formatted dates, so with Jakarta formatters it means the same
// calendar day in Jakarta whatever the device's own time zone.
export function maintenanceEnd(
  endText: string | null | undefined,
  now: number,
  formatters: { date: MomentFormatter; time: MomentFormatter },
): MaintenanceEnd {
  if (!endText) return { kind: 'none' };
  const end = Date.parse(endText);
  if (!Number.isFinite(end)) return { kind: 'none' };
  if (end <= now) return { kind: 'overdue' };
  const endMoment = new Date(end);
  const time = formatters.time(endMoment);
  const date = formatters.date(endMoment);
  if (date === formatters.date(new Date(now))) return { kind: 'today', time };
  return { kind: 'date', date, time };
}
