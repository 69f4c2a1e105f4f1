/*
 * Checks how a sent message with a lost answer is matched against a conversation read later. Each
 * case pairs a pending message with what was listed before its send and what is listed now; the
 * outcome is the matching message, "none" or "unknown".
 */
import type { SupportChatConversation, SupportChatMessage } from './chat-contracts';
import { customerMessages, newPendingMessage, unconfirmedOutcome } from './pending';

/** What the conversation held before the message's key first went out. */
const listedBefore = (held: SupportChatConversation) => ({
  ids: new Set(customerMessages(held)!.map((each) => each.id)),
  beforeFirstSend: true,
});

const message = (
  id: string,
  body: string,
  author: SupportChatMessage['author'] = 'CUSTOMER',
): SupportChatMessage => ({
  id,
  author,
  authorName: null,
  body,
  createdAt: '2026-03-01T10:00:00Z',
  event: null,
  attachments: [],
});

const conversation = (messages: SupportChatMessage[]): SupportChatConversation => ({
  ticketId: 'T-1',
  ticketNumber: 'SUP-1',
  status: 'OPEN',
  closed: false,
  assignedToName: null,
  createdAt: '2026-03-01T09:00:00Z',
  lastMessageAt: null,
  staffLastReadAt: null,
  unreadCount: 0,
  messages,
});

describe('a chat message whose answer was lost', () => {
  const older = message('M-1', 'Halo');
  // M-2 is from staff, so listedBefore(earlier) holds M-1 alone.
  const earlier = conversation([older, message('M-2', 'Halo', 'STAFF')]);

  it.each([
    // The same text written before the send is an older message, never this one.
    ['only an older message of the same text', listedBefore(earlier), [older], 'none'],
    ['a new message of the same text', listedBefore(earlier), [older, message('M-3', 'Halo')], 'M-3'],
    [
      'the team writing the same text',
      listedBefore(earlier),
      [older, message('M-3', 'Halo', 'STAFF')],
      'none',
    ],
    // Without the conversation read before the send, an older one cannot be told from this one.
    ['a message of the same text, the conversation unread before', null, [older], 'unknown'],
    ['nothing of the same text, the conversation unread before', null, [message('M-3', 'Lain')], 'none'],
  ])('is told by %s', (_case, before, messages, outcome) => {
    // The spaces around the text are trimmed by newPendingMessage, so it still matches the stored
    // "Halo".
    const entry = { ...newPendingMessage(' Halo ', null), before };
    const found = unconfirmedOutcome(entry, conversation(messages));
    // A match comes back as the whole message, so it is reduced to its id to fit the table.
    expect(typeof found === 'string' ? found : found.id).toBe(outcome);
  });

  it('is matched once: a second lost message of the same text does not take the first one made', () => {
    const entry = {
      ...newPendingMessage('Halo', null),
      before: { ids: new Set<string>(), beforeFirstSend: true },
    };
    const made = conversation([message('M-3', 'Halo')]);
    // M-3 has the same text and is not in the earlier ids, so it would match; being in the taken
    // set removes it from the candidates, which leaves none.
    expect(unconfirmedOutcome(entry, made, new Set(['M-3']))).toBe('none');
  });
});
