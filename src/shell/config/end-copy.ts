import { useMemo } from 'react';

import { formatDate, formatTime } from '@/i18n/format';
import { useLanguage, useT } from '@/i18n/language';

import { useAppConfigStore } from './app-config-store';
import type { MaintenanceInfo } from './app-config-contract';
import { maintenanceEnd } from './maintenance-rules';

/**
 * The expected-end text of a maintenance state, judged against the start of the last
 * configuration check (not the clock), so it moves on with each check and needs no timer.
 */
export function useEndCopy(info: MaintenanceInfo): string | null {
  const t = useT('app');
  const language = useLanguage();
  const lastCheckedAt = useAppConfigStore((state) => state.lastCheckedAt);
  return useMemo(() => {
    const end = maintenanceEnd(info.expectedEndAt, lastCheckedAt ?? 0, {
      date: (moment) => formatDate(moment, 'medium', language),
      time: (moment) => formatTime(moment, language),
    });
    switch (end.kind) {
      case 'today':
        return t('maintenance.endToday', { time: end.time });
      case 'date':
        return t('maintenance.endOnDate', { date: end.date, time: end.time });
      case 'overdue':
        return t('maintenance.overdue');
      default:
        return null;
    }
  }, [info.expectedEndAt, lastCheckedAt, language, t]);
}
