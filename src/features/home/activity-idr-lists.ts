import type { WithdrawalStatus } from '@/features/idr/withdrawal-contracts';
import { translate } from '@/i18n/engine';

/**
 * The status word of a withdrawal as the feed shows it. The withdrawal screens' own status view
 * (with its pill tones) comes with them; the feed needs only the words.
 */
export function withdrawalStatusLabel(status: WithdrawalStatus): string {
  return status === 'UNKNOWN' ? translate('app.contract.unknownStatus') : translate(`topup.withdraw.status.${status}`);
}
