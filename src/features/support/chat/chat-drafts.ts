import { translate } from '@/i18n/engine';
import { formatIdr } from '@/i18n/format';

/** The records a screen can open the chat about, and the first line written for the customer. */
export type SupportChatContext =
  | { kind: 'gold-order'; orderId: string }
  | { kind: 'gold-pickup'; orderId: string }
  | { kind: 'topup'; topupId: string; amountIdr?: string }
  | { kind: 'coin-order'; orderId: string }
  | { kind: 'kyc' };

const SHORT_ID_LENGTH = 8;

export function shortSupportId(id: string): string {
  return id.trim().slice(0, SHORT_ID_LENGTH);
}

/** The draft in the language of this moment; nothing for a kind this version does not know. */
export function supportChatDraftText(context: SupportChatContext): string | null {
  switch (context.kind) {
    case 'gold-order':
      return translate('support.draft.goldOrder', { id: shortSupportId(context.orderId) });
    case 'gold-pickup':
      return translate('support.draft.goldPickup', { id: shortSupportId(context.orderId) });
    case 'coin-order':
      return translate('support.draft.coinOrder', { id: shortSupportId(context.orderId) });
    case 'kyc':
      return translate('support.draft.kyc');
    case 'topup': {
      const amount = Math.round(Number(context.amountIdr ?? Number.NaN));
      const id = shortSupportId(context.topupId);
      // A blank amount reads as 0 in JavaScript; it is as unknown as a missing one.
      if (context.amountIdr === undefined || context.amountIdr.trim() === '' || !Number.isFinite(amount)) {
        return translate('support.draft.topupNoAmount', { id });
      }
      return translate('support.draft.topup', { id, amount: formatIdr(Math.abs(amount)) });
    }
    default:
      return null;
  }
}

/** A draft fills only a blank composer: text the customer typed is never overwritten. */
export function mergeChatDraft(current: string, draft: string | null | undefined): string {
  if (!draft) return current;
  return current.trim() !== '' ? current : draft;
}
