import type { SupportTicket, SupportTicketInput, SupportTicketMessage } from '../support-contracts';

/**
 * How a complaint or a reply whose answer never came is found again. The Core API answers neither
 * with the key it was sent with, so what a lost try made is told apart by what the customer wrote:
 * a ticket with the same category, subject, reference and store; in a ticket, a message of the
 * customer's with the same text. These go to the shared unanswered-write rule, which places them
 * before or after the send.
 */

export const SUPPORT_TICKET_SLOT = 'support-ticket';
export const SUPPORT_REPLY_SLOT = 'support-reply';

/** What names a complaint on the device: what was written, never the photo itself. */
export function complaintIntent(input: SupportTicketInput) {
  return {
    category: input.category,
    subject: input.subject,
    message: input.message,
    referenceId: input.referenceId ?? null,
    referenceType: input.referenceType ?? null,
    storeId: input.storeId ?? null,
    photos: (input.attachments ?? []).map((attachment) => attachment.fileName),
  };
}

/** The photos' content, compared in memory only. */
export const complaintDetail = (input: SupportTicketInput) =>
  (input.attachments ?? []).map((attachment) => attachment.dataUrl);

const trimmedOrNull = (value: string | null | undefined) => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

/** The listed tickets this complaint would be. */
export function ticketsLike(tickets: readonly SupportTicket[], input: SupportTicketInput): SupportTicket[] {
  return tickets.filter(
    (ticket) =>
      ticket.category === input.category &&
      ticket.subject.trim() === input.subject.trim() &&
      trimmedOrNull(ticket.referenceId) === trimmedOrNull(input.referenceId) &&
      trimmedOrNull(ticket.storeId) === trimmedOrNull(input.storeId),
  );
}

export const replyIntent = (
  ticketId: string,
  body: string,
  attachments: readonly { fileName: string }[],
) => ({
  ticketId,
  body,
  photos: attachments.map((attachment) => attachment.fileName),
});

/** The customer's own messages in the ticket with this text. */
export function repliesLike(ticket: SupportTicket, body: string): SupportTicketMessage[] {
  return (ticket.messages ?? []).filter(
    (message) => message.actorRole === 'CUSTOMER' && message.body.trim() === body.trim(),
  );
}
