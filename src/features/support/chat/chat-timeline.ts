/*
 * Turns a conversation and the messages still being sent into the rows, labels and yes-or-no
 * answers the chat draws. The functions keep no state between calls: beyond their arguments they
 * read only the current language and, where no time is given, the clock. Text times go through one
 * parser that gives null for an unreadable one, and each caller settles what null means. The
 * searches for the newest message walk from the end of the list, and the timeline compares
 * neighbours, so messages must come oldest first.
 */
import { getLanguage, translator, type TranslationParams } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import type { SupportChatAvailability, SupportChatConversation, SupportChatMessage } from './chat-contracts';
import { SUPPORT_CHAT_MAX_BODY } from './chat-limits';
import { chatUnreadCount } from './chat-unread';

/**
 * Pure rules of the chat: the timeline the screen draws, day and time labels (in the phone's own
 * time zone), staff names, read marks, the availability label, unread counts and the reply banner.
 */

export const CHAT_GROUP_WINDOW_MS = 300_000;
/**
 * Also a marker in the data: staffFirstName treats a staff name equal to this as no person at all.
 */
export const SUPPORT_TEAM_NAME = 'Tim ZEFA';
const BRAND_INITIAL = 'Z';
export const CHAT_REPLY_PREVIEW_LIMIT = 80;

/** Of a message still being sent the timeline reads only these. */
export type PendingTimelineEntry = { localId: string; createdAt: string };

export type ChatTimelineItem<P extends PendingTimelineEntry = PendingTimelineEntry> =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'system'; key: string; message: SupportChatMessage }
  | { kind: 'message'; key: string; message: SupportChatMessage; groupStart: boolean; groupEnd: boolean }
  | { kind: 'pending'; key: string; pending: P; groupStart: boolean; groupEnd: boolean };

const MONTHS: Record<'id' | 'en', readonly string[]> = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

const t = (key: KeysUnder<'support.chat'>, params?: TranslationParams) =>
  translator('support')(`chat.${key}`, params);

/**
 * Gives null instead of NaN, so callers have to handle an unreadable time before they compare or
 * format it.
 */
function timeOf(text: string): number | null {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/**
 * Built from local getters, so two instants share a key exactly when they fall on the same local
 * calendar day. getMonth counts from 0, hence the + 1.
 */
function localDateKey(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function chatDayLabel(text: string, now: Date = new Date()): string {
  const time = timeOf(text);
  if (time === null) return '';
  const date = new Date(time);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor rolls day 0 back to the last day of the month before, so on 1 March this
  // is the end of February. Subtracting 24 hours instead could miss the day where clocks change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const key = localDateKey(time);
  if (key === localDateKey(today.getTime())) return t('today');
  if (key === localDateKey(yesterday.getTime())) return t('yesterday');
  // Any language other than English gets the Indonesian names.
  const months = getLanguage() === 'en' ? MONTHS.en : MONTHS.id;
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

export function chatTimeLabel(text: string): string {
  const time = timeOf(text);
  if (time === null) return '';
  const date = new Date(time);
  const separator = getLanguage() === 'en' ? ':' : '.';
  return `${String(date.getHours()).padStart(2, '0')}${separator}${String(date.getMinutes()).padStart(2, '0')}`;
}

export function staffFirstName(name: string | null | undefined): string | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // A blank name and the team's own name both give null, which makes the label and the initial
  // fall back to the team's.
  if (trimmed === '' || trimmed === SUPPORT_TEAM_NAME) return null;
  return trimmed.split(/\s+/)[0];
}

export function staffGroupLabel(name: string | null | undefined): string {
  const first = staffFirstName(name);
  return first ? `${first} · ${t('team')}` : t('team');
}

export function staffInitial(name: string | null | undefined): string {
  const first = staffFirstName(name);
  return first ? first.charAt(0).toUpperCase() : BRAND_INITIAL;
}

export function customerMessageStatus(
  messageTime: string,
  staffLastReadAt: string | null | undefined,
): string {
  const sent = timeOf(messageTime);
  const read = typeof staffLastReadAt === 'string' ? timeOf(staffLastReadAt) : null;
  // A message sent at the very moment of the last read counts as read. If either time is missing
  // or unreadable, it stays "sent".
  return sent !== null && read !== null && sent <= read ? t('read') : t('sent');
}

export function chatSystemText(message: SupportChatMessage): string {
  return message.event?.code === 'CUSTOMER_CLOSED' ? t('customerClosed') : message.body;
}

export function chatStatusLabel(
  availability: SupportChatAvailability,
  conversation: SupportChatConversation | null | undefined,
): { label: string; online: boolean } {
  // A named staff member on an open conversation is checked first, so the label says who is
  // serving and online is true even when availability says disabled or offline.
  const name = conversation && !conversation.closed ? staffFirstName(conversation.assignedToName) : null;
  if (name) return { label: t('servedBy', { name }), online: true };
  if (!availability.enabled) return { label: t('disabled'), online: false };
  if (availability.online) return { label: t('online'), online: true };
  const schedule = availability.scheduleLabel;
  return { label: schedule ? `${t('offline')} · ${schedule}` : t('offline'), online: false };
}

export function buildChatTimeline<P extends PendingTimelineEntry>(
  messages: readonly SupportChatMessage[],
  pending: readonly P[],
  now: Date = new Date(),
): ChatTimelineItem<P>[] {
  const items: ChatTimelineItem<P>[] = [];
  let lastDay = '';
  // The last bubble of the running group. Null means the next bubble has to start a new group.
  let anchor: { sender: string; time: number | null } | null = null;

  const dayStep = (text: string) => {
    const time = timeOf(text);
    if (time === null) return;
    const day = localDateKey(time);
    // Only the latest day is remembered, so a day that came back later in the list would get a
    // second row with the same key: entries need to be in time order.
    if (day === lastDay) return;
    lastDay = day;
    items.push({ kind: 'day', key: `day-${day}`, label: chatDayLabel(text, now) });
    // A group never crosses midnight.
    anchor = null;
  };
  const groupStep = (sender: string, text: string): boolean => {
    const time = timeOf(text);
    const previous: { sender: string; time: number | null } | null = anchor;
    // The gap is measured from the previous bubble, not from the group's first: messages at 10:00,
    // 10:04 and 10:08 form one group, since each gap is at most 300,000 ms. A bubble with an
    // unreadable time stands alone, as neither it nor the next one can be compared.
    const starts =
      previous === null ||
      previous.sender !== sender ||
      time === null ||
      previous.time === null ||
      !(time - previous.time <= CHAT_GROUP_WINDOW_MS);
    anchor = { sender, time };
    return starts;
  };

  for (const message of messages) {
    // Must run before groupStep, because a new day clears the anchor that groupStep reads.
    dayStep(message.createdAt);
    if (message.author === 'SYSTEM') {
      anchor = null;
      items.push({ kind: 'system', key: message.id, message });
      continue;
    }
    // The name is part of the sender, so two staff members writing in turn get separate groups.
    const sender = message.author === 'CUSTOMER' ? 'customer' : `staff:${message.authorName ?? ''}`;
    items.push({
      kind: 'message',
      key: message.id,
      message,
      groupStart: groupStep(sender, message.createdAt),
      groupEnd: true,
    });
  }
  // Pending entries follow all confirmed messages whatever their time, and use the same sender
  // key, so one can continue the customer's last group.
  for (const entry of pending) {
    dayStep(entry.createdAt);
    items.push({
      kind: 'pending',
      key: entry.localId,
      pending: entry,
      groupStart: groupStep('customer', entry.createdAt),
      groupEnd: true,
    });
  }

  // Each bubble was added with groupEnd true, as its successor was not known yet. Here it becomes
  // false when the next bubble continues the group; before a day or system row, and on the last
  // item, it stays true.
  for (let index = 0; index < items.length - 1; index += 1) {
    const item = items[index];
    const next = items[index + 1];
    if (
      (item.kind === 'message' || item.kind === 'pending') &&
      (next.kind === 'message' || next.kind === 'pending')
    ) {
      item.groupEnd = next.groupStart;
    }
  }
  return items;
}

export function latestIncomingMessageId(
  conversation: SupportChatConversation | null | undefined,
): string | null {
  const messages = conversation?.messages ?? [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    // System messages count as incoming too, unlike in latestChatReply.
    if (messages[index].author !== 'CUSTOMER') return messages[index].id;
  }
  return null;
}

export function shouldMarkChatRead(input: {
  conversation: SupportChatConversation | null | undefined;
  focused: boolean;
  lastMarkedMessageId: string | null;
}): boolean {
  const { conversation, focused, lastMarkedMessageId } = input;
  if (!focused || !conversation || conversation.closed || conversation.unreadCount <= 0) return false;
  const latest = latestIncomingMessageId(conversation);
  // The caller has to keep the id it last marked; without it the same message would ask to be
  // marked again while the unread count is above zero.
  return latest !== null && latest !== lastMarkedMessageId;
}

export function canSendChatMessage(text: string, hasPhoto = false): boolean {
  const trimmed = text.trim();
  // The length limit holds with a photo as well; a photo only lifts the need for text.
  if (trimmed.length > SUPPORT_CHAT_MAX_BODY) return false;
  return hasPhoto || trimmed !== '';
}

export function latestChatReply(
  conversation: SupportChatConversation | null | undefined,
): SupportChatMessage | null {
  const messages = conversation?.messages ?? [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    // A message that carries an event is passed over, so the banner quotes only written replies.
    if (message.author !== 'CUSTOMER' && message.event === null) return message;
  }
  return null;
}

export function chatReplyPreview(
  message: SupportChatMessage,
  limit: number = CHAT_REPLY_PREVIEW_LIMIT,
): string {
  const text = message.body.replace(/\s+/g, ' ').trim();
  if (text === '') return message.attachments.length > 0 ? t('sentPhoto') : t('newMessage');
  if (text.length <= limit) return text;
  // The ellipsis takes one place of the limit: with 80, at most 79 characters of text remain,
  // fewer when the cut falls after a space.
  return `${text.slice(0, limit - 1).trimEnd()}…`;
}

export function chatReplyBanner(
  conversation: SupportChatConversation | null | undefined,
  dismissedMessageId: string | null | undefined,
): { messageId: string; preview: string } | null {
  if (chatUnreadCount(conversation) === 0) return null;
  const reply = latestChatReply(conversation);
  // Dismissal is tied to one message id, so a newer reply brings the banner back.
  if (!reply || reply.id === dismissedMessageId) return null;
  return { messageId: reply.id, preview: chatReplyPreview(reply, CHAT_REPLY_PREVIEW_LIMIT) };
}
