import { Pressable, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icons';
import { LiveRegion } from '@/ui/kit/live-region';
import { colors } from '@/ui/theme';

import { useSupportChatDraft } from '../chat-draft-store';
import {
  chatReplyDismissalsRead,
  useChatReplyBannerStore,
  useDismissedChatReply,
} from '../reply-banner-store';
import { supportChatDraftText, type SupportChatContext } from './chat-drafts';
import { CHAT_BACKGROUND_POLL_INTERVAL_MS, useSupportChatQuery } from './chat-query';
import { chatStyles as styles } from './chat-styles';
import { chatReplyBanner } from './chat-timeline';
import { chatUnreadBadge, chatUnreadCount } from './chat-unread';

/** Ways into the support chat: with a draft about one record, from the help screen, from home. */

/** Leaves the draft of the context for the chat screen, then opens it. */
export function openSupportChat(navigate: Navigate, context: SupportChatContext): void {
  useSupportChatDraft.getState().setDraft(supportChatDraftText(context));
  navigate('support-chat');
}

export function SupportChatLink({ context, navigate }: { context: SupportChatContext; navigate: Navigate }) {
  const t = useT('support');
  const question = t('chatLink.question');
  const action = t('chatLink.action');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${question} ${action}`}
      onPress={() => openSupportChat(navigate, context)}
      style={styles.link}
      testID="support-chat-link"
    >
      {/* The question and the action each keep their line; where the width holds only one of
          them, the action goes on the next line rather than past the edge. */}
      <View style={styles.linkLead}>
        <Icon name="Headset" size={18} />
        <Text style={styles.linkText}>{question}</Text>
      </View>
      <Text style={[styles.linkText, styles.linkAction]}>{action}</Text>
    </Pressable>
  );
}

/** The help screen's way into the chat, with the count of unread replies. It polls nothing itself. */
export function SupportChatEntryButton({ navigate }: { navigate: Navigate }) {
  const t = useT('support');
  const { data } = useSupportChatQuery();
  const badge = chatUnreadBadge(chatUnreadCount(data?.conversation));
  return (
    <View style={styles.entry}>
      <Button
        icon="MessagesSquare"
        accessibilityLabel={badge ? t('chat.entryUnread', { badge }) : t('chat.entry')}
        onPress={() => navigate('support-chat')}
        testID="support-chat-entry"
      >
        {t('chat.entry')}
      </Button>
      {/* A new reply raises the count behind the badge: said once, when the count changes. */}
      <LiveRegion message={badge ? t('chat.entryUnread', { badge }) : ''} />
      {badge ? (
        <View style={styles.badge} pointerEvents="none" testID="support-chat-entry-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The home banner that tells the customer the support team has answered in the chat. */
export function ChatReplyBanner({ navigate }: { navigate: Navigate }) {
  const t = useT('support');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const { data } = useSupportChatQuery({ pollIntervalMs: CHAT_BACKGROUND_POLL_INTERVAL_MS });
  const dismissed = useDismissedChatReply(customerId);
  const reply = chatReplyBanner(data?.conversation, dismissed);
  if (!customerId || !reply) return null;
  return (
    <View style={styles.replyBanner}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('replyBanner.accessibility', { preview: reply.preview })}
        onPress={() => navigate('support-chat')}
        style={styles.replyMain}
        testID="home-chat-reply-banner"
      >
        <Icon name="Headset" size={22} />
        <View style={styles.replyColumn}>
          <Text style={styles.replyTitle} numberOfLines={1}>
            {t('replyBanner.title')}
          </Text>
          <Text style={styles.replyPreview} numberOfLines={1}>
            {reply.preview}
          </Text>
        </View>
        <Text style={styles.replyOpen}>{t('replyBanner.open')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('replyBanner.dismiss')}
        onPress={() => useChatReplyBannerStore.getState().dismiss(customerId, reply.messageId)}
        hitSlop={8}
        style={styles.roundButton}
        testID="home-chat-reply-dismiss"
      >
        <Icon name="X" size={18} color={colors.textSoft} />
      </Pressable>
    </View>
  );
}

/**
 * The banner, for a screen that fetches it after it has drawn: given once the replies dismissed on
 * this device are read back, so a reply already in the cache and dismissed never shows for a moment.
 */
export function chatReplyBannerOnceRead(): Promise<typeof ChatReplyBanner> {
  return chatReplyDismissalsRead().then(() => ChatReplyBanner);
}
