import { setLanguage } from '@/i18n/engine';

import { mergeChatDraft, shortSupportId, supportChatDraftText, type SupportChatContext } from './chat-drafts';

describe('chat drafts', () => {
  beforeEach(() => setLanguage('en'));

  it.each<[SupportChatContext, string]>([
    [{ kind: 'gold-order', orderId: '  ORD-12345678XYZ  ' }, 'Hi, I need help with gold order #ORD-1234.'],
    [{ kind: 'gold-pickup', orderId: 'AB123' }, 'Hi, I need help with picking up gold for order #AB123.'],
    [
      { kind: 'topup', topupId: 'TOP-00001111', amountIdr: '150000' },
      'Hi, I need help with a top-up of Rp150.000 (TOP-0000).',
    ],
    [
      { kind: 'topup', topupId: 'T1', amountIdr: '-2500.4' },
      'Hi, I need help with a top-up of Rp2.500 (T1).',
    ],
    [{ kind: 'topup', topupId: 'T1' }, 'Hi, I need help with a top-up (T1).'],
    [{ kind: 'topup', topupId: 'T1', amountIdr: 'lots' }, 'Hi, I need help with a top-up (T1).'],
    [{ kind: 'topup', topupId: 'T1', amountIdr: ' ' }, 'Hi, I need help with a top-up (T1).'],
    [{ kind: 'coin-order', orderId: 'C-9' }, 'Hi, I need help with ZEFA Coin purchase #C-9.'],
    [{ kind: 'kyc' }, 'Hi, I need help with my identity verification.'],
  ])('%j', (context, text) => {
    expect(supportChatDraftText(context)).toBe(text);
  });

  it('writes the amount the Indonesian way in Indonesian too, and knows no other kinds', () => {
    setLanguage('id');
    expect(supportChatDraftText({ kind: 'topup', topupId: 'T1', amountIdr: '150000' })).toContain(
      'Rp150.000',
    );
    expect(supportChatDraftText({ kind: 'refund' } as unknown as SupportChatContext)).toBeNull();
    expect(shortSupportId('  12345678  ')).toBe('12345678');
  });

  it.each([
    ['', 'draft', 'draft'],
    ['   ', 'draft', 'draft'],
    ['typed', 'draft', 'typed'],
    ['typed', null, 'typed'],
    ['', '', ''],
  ])('merges %p with %p', (current, draft, merged) => {
    expect(mergeChatDraft(current, draft)).toBe(merged);
  });
});
