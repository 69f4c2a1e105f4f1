/*
 * Shows the selected support ticket and lets the customer answer or close it. The ticket comes
 * from the shared query cache, and a successful reply or close puts the server's returned ticket
 * back there and marks the list stale. A reply runs from sendReply through postReply, which uses a
 * held key and the ticket's own messages to avoid posting twice, and ends in replied, which
 * empties the composer. Closing runs from confirmClose to close. The picked photo is held both in
 * state, for drawing, and in a ref, for deleting its temporary file.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { heldIntentKey, settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { keyForSend, unansweredOutcome, unkeyedRecentTwin } from '@/core/lost-tries/keyed-writes';
import { removeTemporaryCustomerFile } from '@/core/wipe';
import { formatDateTime } from '@/i18n/format';
import { useLanguage, useT } from '@/i18n/language';
import type { SupportPhoto } from '@/platform/native-result';
import { pickSupportPhoto } from '@/platform/photos';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Button, Card, Disclosure, Field, Icon, Pill, SectionTitle, SummaryRow, Heading } from '@/ui/kit';

import { supportApi } from '../support-api';
import type { SupportTicket } from '../support-contracts';
import { supportStyles as styles } from './support-styles';
import { ticketListKey, ticketKey, useSelectedTicket } from './ticket-queries';
import { repliesLike, replyIntent, SUPPORT_REPLY_SLOT } from './unanswered-support';
import { ticketPriorityLabel, ticketStatusLabel, ticketStatusTone } from './ticket-labels';

/**
 * Compared with the trimmed length by the send button: " a " counts as 1 and keeps it disabled,
 * "ok" counts as 2 and enables it. The text itself is posted as typed, untrimmed.
 */
const REPLY_MIN = 2;

/** One complaint: its facts, the conversation, a reply with an optional photo, and closing it. */
export function SupportTicketDetail({ navigate }: ScreenProps) {
  const t = useT('support');
  const tc = useT('common');
  useLanguage();
  const queryClient = useQueryClient();
  const { ticketId, customerId, query } = useSelectedTicket();
  const [reply, setReply] = useState('');
  const [photo, setPhoto] = useState<SupportPhoto | null>(null);
  const [replying, setReplying] = useState(false);
  const [replyFailure, setReplyFailure] = useState('');
  const [closing, setClosing] = useState(false);
  const [closeFailure, setCloseFailure] = useState('');

  // A reply photo left behind when the screen closes is deleted with it.
  const heldPhoto = useRef<SupportPhoto | null>(null);
  // Mirrors the state into the ref, because the unmount cleanup below closes over the first render
  // and would otherwise see only its null photo.
  useEffect(() => {
    heldPhoto.current = photo;
  }, [photo]);
  // The empty dependency list makes this cleanup run at unmount and not on each photo change.
  useEffect(() => () => void removeTemporaryCustomerFile(heldPhoto.current?.uri), []);

  // The hooks all sit above this first early return, so React meets them in the same order
  // whichever card is shown. A new hook belongs above it too.
  if (ticketId === null) {
    return (
      <Card testID="ticket-nothing-chosen">
        <View style={styles.stateCard}>
          <Icon name="MessageCircle" size={36} />
          <Text style={styles.title}>{t('ticket.selectFirst')}</Text>
          <Button kind="secondary" onPress={() => navigate('support-tickets')}>
            {t('ticket.viewTickets')}
          </Button>
        </View>
      </Card>
    );
  }
  // A React Query query can be pending without fetching, for example while paused offline. That
  // case falls through to the card with the retry button instead of a loading text.
  if (query.isPending && query.fetchStatus === 'fetching') {
    return (
      <Card>
        <Text style={styles.stateText}>{t('ticket.loading')}</Text>
      </Card>
    );
  }
  const ticket = query.data;
  // A background refetch that fails sets isError even while older data is held, so this card then
  // replaces the ticket. The typed reply survives, since the component stays mounted. Past this
  // point the ticket is known to exist.
  if (query.isError || !ticket) {
    return (
      <Card>
        <View style={styles.stateCard}>
          <Text style={styles.errorLine}>{userErrorMessage(query.error, t('ticket.loadFailed'))}</Text>
          <Button kind="secondary" onPress={() => void query.refetch()}>
            {tc('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  }

  // The returned ticket is written straight into the cache, so this screen redraws without another
  // read. The list is only invalidated, because its rows and counts cannot be worked out from one
  // ticket; the await covers the refetch of a list that is in use.
  const settle = async (updated: SupportTicket) => {
    queryClient.setQueryData(ticketKey(customerId, ticketId), updated);
    await queryClient.invalidateQueries({ queryKey: ticketListKey(customerId) });
  };

  const pickPhoto = async () => {
    const result = await pickSupportPhoto();
    if (result.ok) {
      // The previous file is deleted only once a new photo has been picked, so a cancelled or
      // failed pick keeps the current one. The ref moves on right away, without waiting for the
      // effect, so it does not go on naming a deleted file.
      void removeTemporaryCustomerFile(heldPhoto.current?.uri);
      heldPhoto.current = result.value;
      setPhoto(result.value);
    } else if (result.reason !== 'cancelled') {
      showDialog(t('ticket.photoNotPickedTitle'), result.message);
    }
  };

  // Clearing the ref together with the state keeps the unmount cleanup from asking for the same
  // file to be deleted again.
  const removePhoto = () => {
    void removeTemporaryCustomerFile(photo?.uri);
    heldPhoto.current = null;
    setPhoto(null);
  };

  /** The ticket as the Core API holds it now; null when it cannot be read. */
  const readTicket = () =>
    supportApi.get(ticketId).then(
      (read) => read,
      () => null,
    );

  /**
   * The reply's key is kept in its intent slot: the same reply sent again after a lost answer,
   * from the screen opened afresh or after a reload, is posted once. A sign-out forgets the key,
   * so the ticket's own messages are looked at first: the same text posted minutes ago may be the
   * lost try's, and the customer chooses.
   */
  const postReply = async (
    body: string,
    attachments: { dataUrl: string; fileName: string }[],
    anotherChosen: boolean,
  ): Promise<SupportTicket | null> => {
    // The same intent value is used for the held key lookup, the twin check and keyForSend, so all
    // three speak of the same reply.
    const intent = replyIntent(ticketId, body, attachments);
    // A failed read does not stop the send: current is then null, the twin check is skipped and
    // keyForSend gets null in place of the matching messages.
    const current = await readTicket();
    // The messages are searched only when no key is held for this reply, since a held key already
    // ties the new try to the earlier one. Choosing "send" in the dialog sets anotherChosen, which
    // skips the search so that the question is not asked again.
    if (!anotherChosen && current !== null && (await heldIntentKey(SUPPORT_REPLY_SLOT, intent)) === null) {
      const twin = await unkeyedRecentTwin(
        SUPPORT_REPLY_SLOT,
        intent,
        repliesLike(current, body),
        (message) => message.createdAt,
      );
      // The cache is updated first so the conversation shows the message the dialog speaks of.
      // Keeping it calls replied, which empties the composer without posting. Sending calls the
      // sendReply of the render that started this try, so it uses the text and photo of that
      // moment.
      if (twin !== null) {
        await settle(current);
        showDialog(
          t('ticket.replyTwinTitle'),
          t('ticket.replyTwinBody', { time: formatDateTime(twin.createdAt, 'short') }),
          [
            { text: t('ticket.replyTwinKeep'), onPress: () => void replied(current) },
            { text: t('ticket.replyTwinSend'), onPress: () => void sendReply(true) },
          ],
        );
        // Null means nothing was posted and nothing failed: sendReply leaves the composer as it
        // is, and the dialog's buttons carry on from there.
        return null;
      }
    }
    // The key goes out with the post, while before is kept for the catch block, where it is
    // weighed against the messages read after a lost answer.
    const { key, before } = await keyForSend(
      SUPPORT_REPLY_SLOT,
      intent,
      current === null ? null : repliesLike(current, body),
    );
    try {
      const updated = await supportApi.addMessage(ticketId, body, attachments, key);
      // Null reports a send without an error; the catch block passes the error itself.
      settleIntentKey(SUPPORT_REPLY_SLOT, key, null);
      return updated;
    } catch (error) {
      settleIntentKey(SUPPORT_REPLY_SLOT, key, error);
      // A failure with a known outcome goes unchanged to sendReply. Only an unknown outcome is
      // worth reading the ticket again for.
      if (!writeOutcomeUnknown(error)) throw error;
      const now = await readTicket();
      // An unreadable ticket counts as 'unknown' and gives the "unconfirmed" text, while 'none'
      // gives the "not sent" text. With any other result the reply is taken as posted, and the
      // ticket just read is returned as if the post had answered.
      const made = now === null ? 'unknown' : unansweredOutcome(repliesLike(now, body), before);
      if (made === 'none') throw new Error(t('ticket.replyNotSent'));
      if (made === 'unknown' || now === null) throw new Error(t('ticket.replyUnconfirmed'));
      // The key was settled with the error above; now that the reply has been found in the ticket,
      // it is settled as a success.
      settleIntentKey(SUPPORT_REPLY_SLOT, key, null);
      return now;
    }
  };

  /** The reply is in the ticket: the composer empties. */
  const replied = async (updated: SupportTicket) => {
    // The text and photo leave the composer only after the cache holds the updated ticket. This
    // also runs from the twin dialog, where no post was made.
    await removeTemporaryCustomerFile(heldPhoto.current?.uri);
    heldPhoto.current = null;
    await settle(updated);
    setReply('');
    setPhoto(null);
  };

  // The busy flag covers the reads before and after the post as well as the post itself. When a
  // twin is found, postReply returns null and the finally block frees the button while the dialog
  // waits for an answer.
  const sendReply = async (anotherChosen = false) => {
    const attachments = photo ? [{ dataUrl: photo.dataUrl, fileName: photo.fileName }] : [];
    setReplyFailure('');
    setReplying(true);
    try {
      const updated = await postReply(reply, attachments, anotherChosen);
      if (updated !== null) await replied(updated);
    } catch (error) {
      // The texts thrown by postReply for an unsent or unconfirmed reply arrive here too. Reply
      // and photo are left in place, so the customer can try again.
      setReplyFailure(userErrorMessage(error, t('ticket.replyFailed')));
    } finally {
      setReplying(false);
    }
  };

  const close = async () => {
    // The ticket as shown at the moment of the confirmation: it may have changed while the
    // question was open, and an older version would be refused.
    const version =
      queryClient.getQueryData<SupportTicket>(ticketKey(customerId, ticketId))?.version ?? ticket.version;
    setCloseFailure('');
    setClosing(true);
    try {
      await settle(await supportApi.close(ticketId, version));
    } catch (error) {
      // A lost answer, or a refusal of a close the lost try already made, reads the ticket: seen
      // closed it is closed, and unread it is not confirmed, never "could not be closed".
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: t('ticket.closeFailed'),
          onFailed: (failure) => setCloseFailure(userErrorMessage(failure, t('ticket.closeFailed'))),
        },
        {
          queryKey: ticketKey(customerId, ticketId),
          read: () => supportApi.get(ticketId),
          // Only CLOSED proves that the close took effect; a ticket read as RESOLVED does not
          // count.
          done: (read: SupportTicket) => read.status === 'CLOSED',
        },
      );
      // The error kept settle from running, so a close confirmed by the read has to mark the list
      // stale here.
      if (verdict === 'done') await queryClient.invalidateQueries({ queryKey: ticketListKey(customerId) });
    } finally {
      setClosing(false);
    }
  };

  // Nothing is sent until the destructive button is pressed, and close looks up the version only
  // then.
  const confirmClose = () => {
    showDialog(t('ticket.closeConfirmTitle'), t('ticket.closeConfirmBody'), [
      { text: tc('actions.cancel'), style: 'cancel' },
      { text: t('ticket.closeConfirm'), style: 'destructive', onPress: () => void close() },
    ]);
  };

  // Only CLOSED swaps the composer for the notice. A RESOLVED ticket can still be answered and
  // closed.
  const closed = ticket.status === 'CLOSED';
  return (
    <View style={styles.column} testID="support-ticket-detail">
      <Card tone="gold">
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text style={styles.ticketNumber} testID="ticket-number">
              {ticket.ticketNumber}
            </Text>
            <Heading level={1} style={styles.ticketSubject}>
              {ticket.subject}
            </Heading>
          </View>
          <Pill tone={ticketStatusTone(ticket.status)} testID="ticket-status">
            {ticketStatusLabel(ticket.status)}
          </Pill>
        </View>
        <SummaryRow label={t('ticket.priority')} value={ticketPriorityLabel(ticket.priority)} />
        <SummaryRow label={t('ticket.created')} value={formatDateTime(ticket.createdAt, 'short')} />
        <SummaryRow
          label={t('ticket.resolutionDue')}
          value={formatDateTime(ticket.resolutionDueAt, 'short')}
        />
        {ticket.referenceId ? <SummaryRow label={t('ticket.reference')} value={ticket.referenceId} /> : null}
      </Card>
      <SectionTitle>{t('ticket.conversation')}</SectionTitle>
      {(ticket.messages ?? []).map((message) => {
        // Any role other than CUSTOMER is drawn as the support team, so a role new to the app
        // would appear on the team's side.
        const customer = message.actorRole === 'CUSTOMER';
        return (
          <View
            key={message.id}
            style={[styles.bubble, customer ? styles.bubbleCustomer : styles.bubbleTeam]}
          >
            <Text style={styles.bubbleAuthor}>{customer ? t('ticket.you') : t('ticket.team')}</Text>
            <Text style={styles.bubbleBody}>{message.body}</Text>
            {message.attachments.map((attachment) => (
              <View key={attachment.id} style={styles.attachmentRow}>
                <Icon name="Image" size={16} />
                <Text style={styles.attachmentName} numberOfLines={1}>
                  {attachment.fileName}
                </Text>
              </View>
            ))}
            <Text style={styles.bubbleTime}>{formatDateTime(message.createdAt, 'short')}</Text>
          </View>
        );
      })}
      {closed ? (
        <Disclosure icon="CircleCheck">{t('ticket.closedNotice')}</Disclosure>
      ) : (
        <>
          <Field
            label={t('ticket.reply')}
            placeholder={t('ticket.replyPlaceholder')}
            value={reply}
            onChangeText={setReply}
            multiline
            numberOfLines={4}
            inputStyle={styles.messageInput}
            testID="ticket-reply"
          />
          {photo ? (
            <Card>
              <View style={styles.photoRow}>
                <Icon name="Image" size={20} />
                <Text style={styles.photoName} numberOfLines={1}>
                  {photo.fileName}
                </Text>
                <Button kind="ghost" onPress={removePhoto} testID="ticket-photo-remove">
                  {t('ticket.removePhoto')}
                </Button>
              </View>
            </Card>
          ) : (
            <Button kind="secondary" icon="Image" onPress={() => void pickPhoto()} testID="ticket-photo-add">
              {t('ticket.addPhoto')}
            </Button>
          )}
          {replyFailure ? (
            <Text style={styles.errorLine} accessibilityRole="alert" testID="ticket-reply-failure">
              {replyFailure}
            </Text>
          ) : null}
          <Button
            loading={replying}
            disabled={reply.trim().length < REPLY_MIN}
            onPress={() => void sendReply()}
            testID="ticket-send-reply"
          >
            {t('ticket.sendReply')}
          </Button>
          {closeFailure ? (
            <Text style={styles.errorLine} accessibilityRole="alert" testID="ticket-close-failure">
              {closeFailure}
            </Text>
          ) : null}
          <Button kind="ghost" loading={closing} onPress={confirmClose} testID="ticket-close">
            {t('ticket.close')}
          </Button>
        </>
      )}
    </View>
  );
}
