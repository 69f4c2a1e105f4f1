import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { a11yState, decorative, Icon, LiveRegion } from '@/ui/kit';
import { IMAGE_TRANSITION_MS, NEUTRAL_IMAGE_PLACEHOLDER } from '@/ui/remote-image';
import { colors } from '@/ui/theme';

import { useAttachmentContent } from './attachment-content';
import type {
  SupportChatAttachment,
  SupportChatAvailability,
  SupportChatConversation,
  SupportChatMessage,
} from './chat-contracts';
import { chatStyles as styles } from './chat-styles';
import {
  chatStatusLabel,
  chatSystemText,
  chatTimeLabel,
  customerMessageStatus,
  staffGroupLabel,
  staffInitial,
} from './chat-timeline';
import type { PendingChatMessage } from './pending';

/** The pieces of the chat thread: availability, system lines, bubbles and photos. */

export type BubblePosition = { groupStart: boolean; groupEnd: boolean };

export function AvailabilityBanner({
  availability,
  conversation,
}: {
  availability: SupportChatAvailability;
  conversation: SupportChatConversation | null;
}) {
  const { label, online } = chatStatusLabel(availability, conversation);
  return (
    // Who answers changes under the customer (an agent joins, the team goes offline): read out once
    // each time it does.
    <LiveRegion style={styles.banner} testID="chat-availability">
      <View style={[styles.bannerDot, online && styles.bannerDotLit]} />
      <Text style={styles.bannerText} numberOfLines={2}>
        {label}
      </Text>
    </LiveRegion>
  );
}

export function DayPill({ label }: { label: string }) {
  return (
    <View style={styles.dayPill}>
      <Text style={styles.dayText}>{label}</Text>
    </View>
  );
}

export function SystemLine({ message }: { message: SupportChatMessage }) {
  const t = useT('support');
  const text = chatSystemText(message);
  const time = chatTimeLabel(message.createdAt);
  return (
    <View style={styles.systemLine} accessible accessibilityLabel={t('chat.systemAtTime', { text, time })}>
      <Text style={styles.systemText}>
        {text}
        {time ? <Text style={styles.systemTime}>{` · ${time}`}</Text> : null}
      </Text>
    </View>
  );
}

export function BubbleRow({
  customer,
  failed = false,
  position,
  staffName,
  children,
}: {
  customer: boolean;
  failed?: boolean;
  position: BubblePosition;
  staffName: string | null;
  children: ReactNode;
}) {
  const tail = position.groupEnd ? (customer ? styles.bubbleTailCustomer : styles.bubbleTailStaff) : null;
  return (
    <View
      style={[
        styles.row,
        customer ? styles.rowCustomer : styles.rowStaff,
        position.groupStart && styles.rowGroupStart,
      ]}
    >
      {customer ? null : position.groupStart ? (
        <View style={styles.avatar} {...decorative}>
          <Text style={styles.avatarText}>{staffInitial(staffName)}</Text>
        </View>
      ) : (
        <View style={styles.avatarSpacer} />
      )}
      <View
        style={[
          styles.bubble,
          customer ? styles.bubbleCustomer : styles.bubbleStaff,
          tail,
          failed && styles.bubbleFailed,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

export function BubbleFooter({ time, label }: { time: string; label?: string | null }) {
  return <Text style={styles.footer}>{label ? `${time} · ${label}` : time}</Text>;
}

export function AttachmentThumb({
  attachment,
  ticketId,
  onOpen,
}: {
  attachment: SupportChatAttachment;
  ticketId: string;
  onOpen: () => void;
}) {
  const t = useT('support');
  const image = attachment.mediaType.startsWith('image/');
  const content = useAttachmentContent(ticketId, attachment.id, image);
  if (!image) {
    return (
      <View style={styles.fileRow}>
        <Icon name="FileText" size={18} color={colors.textSoft} />
        <Text style={styles.fileName} numberOfLines={1}>
          {attachment.fileName}
        </Text>
      </View>
    );
  }
  const loaded = content.data !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('chat.openPhoto', { fileName: attachment.fileName })}
      {...a11yState({ disabled: !loaded })}
      disabled={!loaded}
      onPress={onOpen}
      testID={`chat-photo-${attachment.id}`}
      style={({ pressed }) => [styles.photoFrame, pressed && styles.photoFramePressed]}
    >
      {loaded ? (
        <Image
          source={{ uri: content.data!.dataUrl }}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory"
          placeholder={NEUTRAL_IMAGE_PLACEHOLDER}
          placeholderContentFit="cover"
          transition={IMAGE_TRANSITION_MS}
          accessible={false}
          // Empty on purpose: the frame around it carries the name; the browser build reads it as alt.
          accessibilityLabel=""
        />
      ) : content.isError ? (
        <View style={styles.photoState}>
          <Icon name="Image" size={22} color={colors.textSoft} />
          <Text style={styles.photoStateText} numberOfLines={1}>
            {t('chat.photoLoadFailedShort')}
          </Text>
        </View>
      ) : (
        <View style={styles.photoState}>
          <ActivityIndicator color={colors.gold} />
        </View>
      )}
    </Pressable>
  );
}

export function MessageBubble({
  message,
  position,
  ticketId,
  staffLastReadAt,
  onOpenAttachment,
}: {
  message: SupportChatMessage;
  position: BubblePosition;
  ticketId: string;
  staffLastReadAt: string | null;
  onOpenAttachment: (attachment: SupportChatAttachment) => void;
}) {
  const customer = message.author === 'CUSTOMER';
  return (
    <BubbleRow customer={customer} position={position} staffName={message.authorName}>
      {!customer && position.groupStart ? (
        <Text style={styles.author}>{staffGroupLabel(message.authorName)}</Text>
      ) : null}
      {message.body !== '' ? <Text style={styles.body}>{message.body}</Text> : null}
      {message.attachments.map((attachment) => (
        <AttachmentThumb
          key={attachment.id}
          attachment={attachment}
          ticketId={ticketId}
          onOpen={() => onOpenAttachment(attachment)}
        />
      ))}
      <BubbleFooter
        time={chatTimeLabel(message.createdAt)}
        label={customer ? customerMessageStatus(message.createdAt, staffLastReadAt) : null}
      />
    </BubbleRow>
  );
}

export function PendingBubble({
  entry,
  position,
  onRetry,
  onDiscard,
}: {
  entry: PendingChatMessage;
  position: BubblePosition;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const t = useT('support');
  const tc = useT('common');
  const failed = entry.status === 'failed';
  // Its answer was lost: it may have been sent, so it offers the same message again (one copy,
  // whatever happened) and never "not sent" or to discard it.
  const unconfirmed = entry.status === 'unconfirmed';
  return (
    <View testID={failed ? 'chat-pending-failed' : unconfirmed ? 'chat-pending-unconfirmed' : 'chat-pending'}>
      <BubbleRow customer failed={failed} position={position} staffName={null}>
        {entry.body !== '' ? <Text style={styles.body}>{entry.body}</Text> : null}
        {entry.attachment ? (
          <View style={styles.photoFrame}>
            <Image
              source={{ uri: entry.attachment.uri }}
              style={styles.photo}
              contentFit="cover"
              cachePolicy="none"
              transition={IMAGE_TRANSITION_MS}
              accessibilityLabel={t('chat.attachedPhoto')}
              alt={t('chat.attachedPhoto')}
            />
          </View>
        ) : null}
        <BubbleFooter
          time={chatTimeLabel(entry.createdAt)}
          label={failed ? t('chat.failed') : unconfirmed ? t('chat.unconfirmed') : t('chat.sending')}
        />
      </BubbleRow>
      {unconfirmed ? (
        <View style={styles.failedActions}>
          <Text style={styles.failedError}>{t('chat.unconfirmedBody')}</Text>
          <View style={styles.failedButtons}>
            <Pressable accessibilityRole="button" onPress={onRetry} testID="chat-pending-retry" hitSlop={8}>
              <Text style={styles.retry}>{tc('actions.retry')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {failed ? (
        <View style={styles.failedActions}>
          {entry.error ? (
            <Text style={styles.failedError} numberOfLines={2}>
              {entry.error}
            </Text>
          ) : null}
          <View style={styles.failedButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onDiscard}
              testID="chat-pending-discard"
              hitSlop={8}
            >
              <Text style={styles.discard}>{t('chat.discard')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onRetry} testID="chat-pending-retry" hitSlop={8}>
              <Text style={styles.retry}>{tc('actions.retry')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}
