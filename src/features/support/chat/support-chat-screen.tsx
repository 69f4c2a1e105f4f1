import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userErrorMessage } from '@/core/api/client';
import { answeredAnotherSession, unsentForEndedSession } from '@/core/api/session';
import { settleIntentKey } from '@/core/intent-keys';
import { keyForSend, unkeyedRecentTwin } from '@/core/lost-tries/keyed-writes';
import { noteSeenMade, seenMadeAt } from '@/core/lost-tries/seen-made';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { removeTemporaryCustomerFile } from '@/core/wipe';
import { formatDateTime, formatNumber } from '@/i18n/format';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import type { SupportPhoto } from '@/platform/native-result';
import { pickSupportPhoto } from '@/platform/photos';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { showDialog } from '@/ui/dialog/dialog-store';
import { writeUnconfirmed } from '@/ui/dialog/write-failure';
import { Button, Card, Disclosure, Icon, a11yState, Heading, LiveRegion } from '@/ui/kit';
import { IMAGE_TRANSITION_MS } from '@/ui/remote-image';
import { colors } from '@/ui/theme';

import { useSupportChatDraft } from '../chat-draft-store';
import { supportChatApi } from './chat-api';
import {
  SUPPORT_CHAT_MAX_BODY,
  type SupportChatAttachment,
  type SupportChatConversation,
  type SupportChatState,
} from './chat-contracts';
import { mergeChatDraft } from './chat-drafts';
import { AvailabilityBanner, DayPill, MessageBubble, PendingBubble, SystemLine } from './chat-parts';
import {
  CHAT_POLL_INTERVAL_MS,
  chatReadsBegun,
  onChatReadAnswered,
  readSupportChat,
  supportChatKey,
  useSupportChatQuery,
} from './chat-query';
import { chatStyles as styles } from './chat-styles';
import {
  buildChatTimeline,
  canSendChatMessage,
  chatSystemText,
  latestIncomingMessageId,
  shouldMarkChatRead,
} from './chat-timeline';
import { AttachmentViewer, type AttachmentViewerTarget } from './attachment-viewer';
import {
  chatIntent,
  chatIntentDetail,
  customerMessages,
  messagesLike,
  newPendingMessage,
  SUPPORT_CHAT_SLOT,
  unconfirmedOutcome,
  updatePending,
  withoutPending,
  type PendingChatMessage,
} from './pending';
import { keepUnsentChatMessage, releaseUnsentChatMessage, useUnsentChatMessages } from './unsent-messages';

/**
 * Settles the messages a conversation read holds: any with a try whose answer was lost that is not
 * being sent now (still unconfirmed, or said not to have reached the server by an earlier read
 * while the server took that try later) leaves the pending list once the conversation shows it, so
 * it is drawn once, as the server has it. Given the read that came (its number), that message's key
 * ends, and one still unconfirmed and not found reads as not sent when that read began after its
 * answer was lost, which only such a read may say. Without it (what is drawn), nothing but the list
 * changes.
 */
function settleByConversation(
  list: PendingChatMessage[],
  conversation: SupportChatConversation | null,
  read?: { number: number; notSent: string },
): PendingChatMessage[] {
  const taken = new Set<string>();
  let changed = false;
  const settled = list.flatMap((entry) => {
    // A message on its way is settled by its own answer; one refused without a lost try before it
    // was never made, and a message that only looks like it is another.
    if (entry.status === 'sending' || (entry.status === 'failed' && entry.answerLost !== true))
      return [entry];
    const outcome = unconfirmedOutcome(entry, conversation, taken);
    if (outcome !== 'none' && outcome !== 'unknown') {
      taken.add(outcome.id);
      changed = true;
      if (read !== undefined) {
        // Its photo went with it and its key is done, as with an answered send.
        void removeTemporaryCustomerFile(entry.attachment?.uri);
        if (entry.idempotencyKey !== null) settleIntentKey(SUPPORT_CHAT_SLOT, entry.idempotencyKey, null);
        noteSeenMade(SUPPORT_CHAT_SLOT, outcome.id);
      }
      return [];
    }
    if (
      entry.status === 'unconfirmed' &&
      outcome === 'none' &&
      read !== undefined &&
      read.number > (entry.readsBefore ?? Infinity)
    ) {
      changed = true;
      return [{ ...entry, status: 'failed' as const, error: read.notSent, readsBefore: undefined }];
    }
    return [entry];
  });
  return changed ? settled : list;
}

const STICK_DISTANCE = 80;
const SCROLL_EVENT_MS = 64;
const COUNTER_FROM = SUPPORT_CHAT_MAX_BODY - 200;

/** The live chat with the support team: thread, availability, composer with one photo. */
export function SupportChatScreen({ navigate }: ScreenProps) {
  const t = useT('support');
  const tc = useT('common');
  const insets = useSafeAreaInsets();
  const focused = useScreenFocused();
  const queryClient = useQueryClient();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const chatKey = useMemo(() => supportChatKey(customerId), [customerId]);
  const query = useSupportChatQuery({ pollIntervalMs: focused ? CHAT_POLL_INTERVAL_MS : false });

  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<SupportPhoto | null>(null);
  const [composerError, setComposerError] = useState('');
  const [pending, setPending] = useState<PendingChatMessage[]>([]);
  const [startNew, setStartNew] = useState(false);
  const [viewer, setViewer] = useState<AttachmentViewerTarget | null>(null);
  const stickToBottom = useRef(true);
  const lastMarked = useRef<string | null>(null);
  const thread = useRef<ScrollView>(null);
  const composer = useRef<TextInput>(null);

  const conversation = query.data?.conversation ?? null;
  // A later read (a poll, a realtime event) that holds a message whose answer was lost shows it as
  // the server has it, in place of its pending bubble.
  // Messages refused because the session ended, kept for this customer's return: not sent.
  const unsent = useUnsentChatMessages(customerId);
  const pendingShown = useMemo(
    () => settleByConversation([...unsent, ...pending], conversation),
    [unsent, pending, conversation],
  );
  const closedCard = conversation !== null && conversation.closed && !startNew && pendingShown.length === 0;
  const shown = conversation && conversation.closed && !closedCard ? null : conversation;
  const shownMessages = shown?.messages;
  const timeline = useMemo(
    () => buildChatTimeline(shownMessages ?? [], pendingShown),
    [shownMessages, pendingShown],
  );
  // What the team sends while the chat is open (a reply, an agent joining) is read out once; what
  // was there when the chat opened is not read again.
  const incoming = useMemo(
    () => [...(shownMessages ?? [])].reverse().find((message) => message.author !== 'CUSTOMER'),
    [shownMessages],
  );
  const [openedWith, setOpenedWith] = useState<string | null | undefined>(undefined);
  if (openedWith === undefined && shownMessages !== undefined) setOpenedWith(incoming?.id ?? null);
  const announced =
    incoming === undefined || openedWith === undefined || incoming.id === openedWith
      ? ''
      : incoming.author === 'SYSTEM'
        ? chatSystemText(incoming)
        : t('chat.replyAnnounced', { name: incoming.authorName ?? '', text: incoming.body });
  const canSend = canSendChatMessage(text, photo !== null);

  // The composer photo and photos of failed messages belong to this screen: they go with it.
  const owned = useRef<{ photo: SupportPhoto | null; pending: PendingChatMessage[] }>({
    photo: null,
    pending: [],
  });
  useEffect(() => {
    owned.current = { photo, pending };
  }, [photo, pending]);
  useEffect(
    () => () => {
      void removeTemporaryCustomerFile(owned.current.photo?.uri);
      owned.current.pending
        .filter((entry) => entry.status !== 'sending')
        .forEach((entry) => void removeTemporaryCustomerFile(entry.attachment?.uri));
    },
    [],
  );

  /** The conversation as the screen has it, or read now; null when it cannot be read. */
  const currentConversation = useCallback(async () => {
    const cached = queryClient.getQueryData<SupportChatState>(chatKey);
    if (cached !== undefined) return cached.conversation;
    return queryClient
      .fetchQuery({ queryKey: chatKey, queryFn: readSupportChat, staleTime: 0, retry: false })
      .then(
        (read) => read.conversation,
        () => undefined,
      );
  }, [queryClient, chatKey]);

  const deliver = useCallback(
    (first: PendingChatMessage): Promise<void> => {
      // Its own name, so that "send it again" from the twin question goes the same way.
      const run = async (shown: PendingChatMessage): Promise<void> => {
        let entry = shown;
        if (entry.idempotencyKey === null) {
          const intent = chatIntent(entry);
          const detail = chatIntentDetail(entry);
          const conversation = await currentConversation();
          // No key kept for this text (a sign-out forgets them, a success ends them): the same text
          // sent minutes ago that this app did not see made may be a try whose answer was lost, and
          // the customer chooses before a second goes out.
          if (!entry.anotherChosen && conversation !== undefined) {
            const alike = messagesLike(entry, conversation);
            const seen = await Promise.all(alike.map((message) => seenMadeAt(SUPPORT_CHAT_SLOT, message.id)));
            const twin = await unkeyedRecentTwin(
              SUPPORT_CHAT_SLOT,
              intent,
              alike.filter((_message, index) => seen[index] === null),
              (message) => message.createdAt,
            );
            if (twin !== null) {
              setPending((list) => withoutPending(list, entry.localId));
              showDialog(
                t('chat.twinTitle'),
                t('chat.twinBody', { time: formatDateTime(twin.createdAt, 'short') }),
                [
                  {
                    text: t('chat.twinKeep'),
                    onPress: () => void removeTemporaryCustomerFile(entry.attachment?.uri),
                  },
                  {
                    text: t('chat.twinSend'),
                    onPress: () => {
                      const again = { ...entry, anotherChosen: true };
                      setPending((list) => [...list, again]);
                      void run(again);
                    },
                  },
                ],
              );
              return;
            }
          }
          const { key, before } = await keyForSend(
            SUPPORT_CHAT_SLOT,
            intent,
            conversation === undefined ? null : customerMessages(conversation),
            { detail },
          );
          entry = { ...entry, idempotencyKey: key, before };
        }
        const idempotencyKey = entry.idempotencyKey as string;
        const sent = entry;
        setPending((list) =>
          updatePending(list, sent.localId, (item) => ({
            ...item,
            status: 'sending',
            error: undefined,
            idempotencyKey,
            before: sent.before,
          })),
        );
        try {
          const result = await supportChatApi.sendMessage({
            attachment: sent.attachment
              ? { dataUrl: sent.attachment.dataUrl, fileName: sent.attachment.fileName }
              : null,
            body: sent.body,
            idempotencyKey,
          });
          settleIntentKey(SUPPORT_CHAT_SLOT, idempotencyKey, null);
          const made = unconfirmedOutcome(sent, result);
          if (typeof made !== 'string') noteSeenMade(SUPPORT_CHAT_SLOT, made.id);
          let cached = false;
          queryClient.setQueryData<SupportChatState>(chatKey, (old) => {
            if (!old) return old;
            cached = true;
            return { ...old, conversation: result };
          });
          setPending((list) => withoutPending(list, sent.localId));
          setStartNew(false);
          void removeTemporaryCustomerFile(sent.attachment?.uri);
          if (!cached) void queryClient.invalidateQueries({ queryKey: chatKey });
          void queryClient.invalidateQueries({ queryKey: customerQueryKey(customerId, 'support-tickets') });
        } catch (error) {
          settleIntentKey(SUPPORT_CHAT_SLOT, idempotencyKey, error);
          const unsentFor = unsentForEndedSession(error);
          if (unsentFor !== null) {
            // Refused as signed out: not sent. The sign-in page takes this screen's place, so the
            // message is kept beside it for the customer who wrote it.
            const message = userErrorMessage(error, t('chat.sendFailed'));
            keepUnsentChatMessage(unsentFor, { ...sent, idempotencyKey, status: 'failed', error: message });
            setPending((list) => withoutPending(list, sent.localId));
            return;
          }
          // Any other answer that came after the session ended may have been done: it is never
          // "not sent", and the sign-in page is about to take this screen's place.
          if (answeredAnotherSession(error)) return;
          if (writeUnconfirmed(error)) {
            // It may be in the conversation already: never "not sent" until a read begun after this
            // failure says so (the one here, or a later poll when this one fails).
            const readsBefore = chatReadsBegun();
            setPending((list) =>
              updatePending(list, sent.localId, (item) => ({
                ...item,
                status: 'unconfirmed',
                error: undefined,
                readsBefore,
                answerLost: true,
              })),
            );
            // The read's answer settles it through the screen's listener of every read.
            await queryClient
              .fetchQuery({ queryKey: chatKey, queryFn: readSupportChat, staleTime: 0, retry: false })
              .catch(() => null);
            return;
          }
          const message = userErrorMessage(error, t('chat.sendFailed'));
          setPending((list) =>
            updatePending(list, sent.localId, (item) => ({ ...item, status: 'failed', error: message })),
          );
        }
      };
      return run(first);
    },
    [queryClient, chatKey, customerId, t, currentConversation],
  );
  // Every read of the conversation that is answered (the check after a lost answer, a poll, a
  // refresh after a realtime event) settles the messages whose answer was lost: found, they are
  // shown as the server has them; absent from a read begun after their failure, not sent.
  useEffect(
    () =>
      onChatReadAnswered(({ number, state }) =>
        setPending((list) =>
          settleByConversation(list, state.conversation, { number, notSent: t('chat.notReached') }),
        ),
      ),
    [t],
  );

  const send = () => {
    if (!canSend) return;
    const entry = newPendingMessage(text, photo);
    stickToBottom.current = true;
    setPending((list) => [...list, entry]);
    setText('');
    setPhoto(null);
    setComposerError('');
    // The send button turns disabled with the box emptied; the customer goes on writing where
    // they were rather than from the top of the page.
    composer.current?.focus();
    void deliver(entry);
  };

  const retry = (entry: PendingChatMessage) => {
    if (releaseUnsentChatMessage(entry.localId)) setPending((list) => [...list, entry]);
    void deliver(entry);
  };

  const discard = (entry: PendingChatMessage) => {
    releaseUnsentChatMessage(entry.localId);
    setPending((list) => withoutPending(list, entry.localId));
    void removeTemporaryCustomerFile(entry.attachment?.uri);
  };

  const attachPhoto = async () => {
    setComposerError('');
    const result = await pickSupportPhoto();
    if (result.ok) setPhoto(result.value);
    else if (result.reason !== 'cancelled') setComposerError(result.message);
  };

  const removePhoto = () => {
    void removeTemporaryCustomerFile(photo?.uri);
    setPhoto(null);
  };

  // Draft intake: a draft left by a chat link fills a blank composer and leaves a closed chat. The
  // store is read when focus comes and whenever it changes while focused.
  useEffect(() => {
    if (!focused) return undefined;
    const intake = () => {
      const taken = useSupportChatDraft.getState().takeDraft();
      if (taken === null) return;
      setText((current) => mergeChatDraft(current, taken));
      setStartNew(true);
    };
    const timer = setTimeout(intake, 0);
    const unsubscribe = useSupportChatDraft.subscribe((state) => {
      if (state.draft !== null) intake();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [focused]);

  // Start-new reset: an open conversation needs no fresh start (adjusted while rendering).
  if (startNew && conversation && !conversation.closed) setStartNew(false);

  // Read mark: one per newest incoming message while the customer looks at the chat.
  useEffect(() => {
    if (!shouldMarkChatRead({ conversation, focused, lastMarkedMessageId: lastMarked.current })) return;
    const marked = latestIncomingMessageId(conversation);
    lastMarked.current = marked;
    supportChatApi.markRead().then(
      () => {
        queryClient.setQueryData<SupportChatState>(chatKey, (old) =>
          old?.conversation ? { ...old, conversation: { ...old.conversation, unreadCount: 0 } } : old,
        );
      },
      () => {
        if (lastMarked.current === marked) lastMarked.current = null;
      },
    );
  }, [conversation, focused, chatKey, queryClient]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    stickToBottom.current =
      contentSize.height - (contentOffset.y + layoutMeasurement.height) < STICK_DISTANCE;
  };

  const openAttachment = (attachment: SupportChatAttachment) =>
    setViewer({
      ticketId: shown?.ticketId ?? '',
      attachmentId: attachment.id,
      fileName: attachment.fileName,
    });

  let content: ReactNode;
  if (query.data === undefined && !query.isError) {
    content = (
      <Card style={styles.card}>
        <Text style={styles.cardText}>{t('ticket.loading')}</Text>
      </Card>
    );
  } else if (query.data === undefined) {
    content = (
      <Card style={styles.card}>
        <Text style={styles.cardText} testID="chat-load-error">
          {userErrorMessage(query.error, t('chat.loadFailed'))}
        </Text>
        <Button kind="secondary" onPress={() => void query.refetch()} testID="chat-retry-load">
          {tc('actions.retry')}
        </Button>
      </Card>
    );
  } else if (timeline.length === 0) {
    content = (
      <Card style={styles.card} testID="chat-intro">
        <Icon name="MessagesSquare" size={28} />
        <Heading level={2} style={styles.cardTitle}>
          {t('chat.introTitle')}
        </Heading>
        <Text style={styles.cardText}>
          {query.data.availability.online ? t('chat.introOnline') : t('chat.introOffline')}
        </Text>
        <Disclosure icon="ShieldCheck" compact>
          {t('chat.secretsWarning')}
        </Disclosure>
      </Card>
    );
  } else {
    content = timeline.map((item) => {
      switch (item.kind) {
        case 'day':
          return <DayPill key={item.key} label={item.label} />;
        case 'system':
          return <SystemLine key={item.key} message={item.message} />;
        case 'message':
          return (
            <MessageBubble
              key={item.key}
              message={item.message}
              position={item}
              ticketId={shown?.ticketId ?? ''}
              staffLastReadAt={shown?.staffLastReadAt ?? null}
              onOpenAttachment={openAttachment}
            />
          );
        case 'pending':
          return (
            <PendingBubble
              key={item.key}
              entry={item.pending}
              position={item}
              onRetry={() => retry(item.pending)}
              onDiscard={() => discard(item.pending)}
            />
          );
      }
    });
  }

  return (
    <View
      style={[styles.screen, { paddingBottom: Math.max(insets.bottom, 12) }]}
      testID="support-chat-screen"
    >
      {query.data ? <AvailabilityBanner availability={query.data.availability} conversation={shown} /> : null}
      <LiveRegion message={announced} testID="chat-announcement" />
      <ScrollView
        ref={thread}
        style={styles.thread}
        contentContainerStyle={styles.threadContent}
        onContentSizeChange={() => {
          if (stickToBottom.current) thread.current?.scrollToEnd({ animated: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_MS}
        onScrollBeginDrag={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="chat-thread"
      >
        {content}
        {closedCard ? (
          <Card style={styles.card} testID="chat-closed">
            <Text style={styles.cardTitle}>{t('chat.closedTitle')}</Text>
            <Text style={styles.cardText}>{t('chat.closedBody')}</Text>
            <Button icon="MessageCircle" onPress={() => setStartNew(true)} testID="chat-start-new">
              {t('chat.startNew')}
            </Button>
            <Button kind="ghost" onPress={() => navigate('support-tickets')}>
              {t('complaint.viewMine')}
            </Button>
          </Card>
        ) : null}
      </ScrollView>
      {query.data && !closedCard ? (
        <View style={styles.composer}>
          {photo ? (
            <View style={styles.chip} testID="chat-photo-chip">
              <Image
                source={{ uri: photo.uri }}
                style={styles.chipPreview}
                contentFit="cover"
                cachePolicy="none"
                transition={IMAGE_TRANSITION_MS}
                accessibilityLabel={t('complaint.photoPreview')}
                alt={t('complaint.photoPreview')}
              />
              <Text style={styles.chipName} numberOfLines={1}>
                {photo.fileName}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('complaint.photoRemove')}
                onPress={removePhoto}
                hitSlop={8}
                testID="chat-photo-remove"
              >
                <Icon name="X" size={18} color={colors.textSoft} />
              </Pressable>
            </View>
          ) : null}
          {composerError ? <Text style={styles.composerError}>{composerError}</Text> : null}
          <View style={styles.composerRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.attachPhoto')}
              {...a11yState({ disabled: photo !== null })}
              disabled={photo !== null}
              onPress={() => void attachPhoto()}
              style={[styles.roundButton, photo !== null && styles.roundButtonDisabled]}
              testID="chat-attach"
            >
              <Icon name="Image" size={20} />
            </Pressable>
            <TextInput
              ref={composer}
              value={text}
              onChangeText={setText}
              onFocus={() => {
                stickToBottom.current = true;
              }}
              multiline
              maxLength={SUPPORT_CHAT_MAX_BODY}
              placeholder={t('chat.placeholder')}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t('chat.writeMessage')}
              style={styles.input}
              testID="field-chat-message"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.send')}
              {...a11yState({ disabled: !canSend })}
              disabled={!canSend}
              onPress={send}
              style={[styles.roundButton, canSend && styles.sendActive]}
              testID="chat-send"
            >
              <Icon name="SendHorizontal" size={20} color={canSend ? colors.goldInk : colors.muted} />
            </Pressable>
          </View>
          {text.length > COUNTER_FROM ? (
            <Text style={styles.counter} testID="chat-counter">
              {`${text.length}/${formatNumber(SUPPORT_CHAT_MAX_BODY)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {viewer ? <AttachmentViewer target={viewer} onClose={() => setViewer(null)} /> : null}
    </View>
  );
}
