import type {
  SupportChatAttachment,
  SupportChatAttachmentContent,
  SupportChatAvailability,
  SupportChatConversation,
  SupportChatMessage,
  SupportChatSend,
  SupportChatState,
} from './chat-contracts';
import { dataUrlMediaType, dataUrlSizeBytes } from './chat-contracts';

/**
 * The demo chat of builds without a Core API: one conversation in memory, office hours on
 * weekdays from 09.00 to 17.00 WIB, an automatic reply outside them and an agent who joins
 * within them. Failures are plain errors with the texts the screens show as they are.
 */

const DEMO_ID_PREFIX = '018f7d20-43d1-7c58-a277-c4a7';
const TEAM_NAME = 'Tim ZEFA';
const DEMO_AGENT = 'Rina';
const OFFLINE_MESSAGE =
  'Terima kasih, pesan Anda sudah kami terima. Tim ZEFA akan membalas pada jam layanan berikutnya.';
const AGENT_GREETING =
  'Halo, terima kasih sudah menghubungi ZEFA. Pesan Anda sudah kami terima, mohon tunggu sebentar ya.';
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const OPEN_HOUR = 9;
const CLOSE_HOUR = 17;

export const NO_RUNNING_CONVERSATION_MESSAGE = 'Tidak ada percakapan yang sedang berjalan.';
export const ATTACHMENT_NOT_FOUND_MESSAGE = 'Lampiran tidak ditemukan.';

type StoredAttachment = { dataUrl: string; fileName: string; mediaType: string };

type DemoChat = {
  conversation: SupportChatConversation | null;
  readMark: string | null;
  attachments: Map<string, StoredAttachment>;
  counter: number;
};

const demo: DemoChat = { conversation: null, readMark: null, attachments: new Map(), counter: 0 };

function nextId(): string {
  demo.counter += 1;
  return DEMO_ID_PREFIX + String(demo.counter).padStart(8, '0');
}

/** Whether the demo support team is on duty: Monday to Friday, 09.00 up to 17.00 in Jakarta. */
export function mockChatOnline(now: Date = new Date()): boolean {
  const jakarta = new Date(now.getTime() + JAKARTA_OFFSET_MS);
  const day = jakarta.getUTCDay();
  const hour = jakarta.getUTCHours();
  return day >= 1 && day <= 5 && hour >= OPEN_HOUR && hour < CLOSE_HOUR;
}

export function resetMockSupportChat(): void {
  demo.conversation = null;
  demo.readMark = null;
  demo.attachments.clear();
}

function utcDateDigits(now: Date): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '');
}

function copy(): SupportChatConversation | null {
  const conversation = demo.conversation;
  if (!conversation) return null;
  const mark = demo.readMark;
  const unreadCount = conversation.messages.filter(
    (message) =>
      message.author !== 'CUSTOMER' && message.event === null && (mark === null || message.createdAt > mark),
  ).length;
  return structuredCopy({ ...conversation, unreadCount });
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function availability(now: Date): SupportChatAvailability {
  return {
    enabled: true,
    online: mockChatOnline(now),
    nextOpenAt: null,
    offlineMessage: OFFLINE_MESSAGE,
    scheduleLabel: 'Senin–Jumat, 09.00–17.00 WIB',
    timezone: 'Asia/Jakarta',
  };
}

function message(
  fields: Partial<SupportChatMessage> & Pick<SupportChatMessage, 'author' | 'body' | 'createdAt'>,
) {
  return {
    id: nextId(),
    authorName: null,
    event: null,
    attachments: [],
    ...fields,
  } satisfies SupportChatMessage;
}

export const demoSupportChat = {
  get(now: Date = new Date()): SupportChatState {
    return { availability: availability(now), conversation: copy() };
  },

  sendMessage(send: SupportChatSend, now: Date = new Date()): SupportChatConversation {
    const body = send.body.trim();
    if (!demo.conversation || demo.conversation.closed) {
      const ticketId = nextId();
      demo.conversation = {
        ticketId,
        ticketNumber: `SUP-${utcDateDigits(now)}-${ticketId.slice(-4)}`,
        status: 'OPEN',
        closed: false,
        assignedToName: null,
        createdAt: now.toISOString(),
        lastMessageAt: null,
        staffLastReadAt: null,
        unreadCount: 0,
        messages: [],
      };
      demo.readMark = null;
    }
    const conversation = demo.conversation;
    const attachments: SupportChatAttachment[] = [];
    if (send.attachment) {
      const id = nextId();
      const mediaType = dataUrlMediaType(send.attachment.dataUrl);
      demo.attachments.set(id, {
        dataUrl: send.attachment.dataUrl,
        fileName: send.attachment.fileName,
        mediaType,
      });
      attachments.push({
        id,
        fileName: send.attachment.fileName,
        mediaType,
        sizeBytes: dataUrlSizeBytes(send.attachment.dataUrl),
      });
    }
    const sentAt = now.toISOString();
    const firstOfConversation = conversation.messages.every((item) => item.author === 'CUSTOMER');
    conversation.messages.push(message({ author: 'CUSTOMER', body, createdAt: sentAt, attachments }));
    demo.readMark = sentAt;

    if (firstOfConversation) {
      const later = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();
      if (!mockChatOnline(now)) {
        conversation.messages.push(
          message({ author: 'SYSTEM', authorName: TEAM_NAME, body: OFFLINE_MESSAGE, createdAt: later(1) }),
        );
      } else {
        conversation.assignedToName = DEMO_AGENT;
        conversation.status = 'IN_PROGRESS';
        conversation.staffLastReadAt = sentAt;
        conversation.messages.push(
          message({
            author: 'SYSTEM',
            authorName: TEAM_NAME,
            body: `${DEMO_AGENT} dari Tim ZEFA bergabung dalam percakapan`,
            createdAt: later(1),
            event: { code: 'STAFF_JOINED', staffName: DEMO_AGENT },
          }),
          message({ author: 'STAFF', authorName: DEMO_AGENT, body: AGENT_GREETING, createdAt: later(2) }),
        );
      }
    }
    conversation.lastMessageAt = conversation.messages[conversation.messages.length - 1].createdAt;
    return copy()!;
  },

  markRead(now: Date = new Date()): { readAt: string } {
    const messages = demo.conversation?.messages ?? [];
    demo.readMark = messages.length > 0 ? messages[messages.length - 1].createdAt : now.toISOString();
    return { readAt: now.toISOString() };
  },

  close(now: Date = new Date()): SupportChatConversation {
    const conversation = demo.conversation;
    if (!conversation || conversation.closed) throw new Error(NO_RUNNING_CONVERSATION_MESSAGE);
    conversation.closed = true;
    conversation.status = 'CLOSED';
    conversation.messages.push(
      message({
        author: 'SYSTEM',
        authorName: TEAM_NAME,
        body: 'Percakapan ditutup',
        createdAt: now.toISOString(),
        event: { code: 'CUSTOMER_CLOSED', staffName: null },
      }),
    );
    conversation.lastMessageAt = now.toISOString();
    return copy()!;
  },

  getAttachment(attachmentId: string): SupportChatAttachmentContent {
    const stored = demo.attachments.get(attachmentId);
    if (!stored) throw new Error(ATTACHMENT_NOT_FOUND_MESSAGE);
    return { ...stored };
  },
};
