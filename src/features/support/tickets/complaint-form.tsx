/*
 * Collects a complaint in one draft object, checks it and creates a support ticket from it,
 * guarding against making the same complaint twice when an answer is lost. Inputs write into the
 * draft, and the errors and the store in effect are worked out from it on each render. A submit
 * that passes the checks lists the existing tickets, may ask about a recent look-alike, takes a
 * key, creates the ticket and settles the key, in that order. A created, recovered or reopened
 * ticket ends in one shared closing step. A ref beside the draft follows the photo's temporary
 * file, so it can be deleted once the draft lets go of it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { heldIntentKey, settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { keyForSend, unansweredOutcome, unkeyedRecentTwin } from '@/core/lost-tries/keyed-writes';
import { removeTemporaryCustomerFile } from '@/core/wipe';
import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import type { SupportPhoto } from '@/platform/native-result';
import { pickSupportPhoto } from '@/platform/photos';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { a11yState, Button, Disclosure, Field, FormErrorsProvider, Icon, useFormErrors } from '@/ui/kit';
import { choiceKeys } from '@/ui/kit/web-a11y';
import { IMAGE_TRANSITION_MS } from '@/ui/remote-image';
import { colors } from '@/ui/theme';

import { supportApi } from '../support-api';
import type { SupportTicket, SupportTicketInput } from '../support-contracts';
import { useSupportSelectionStore } from '../support-selection-store';
import {
  complaintErrors,
  complaintInput,
  effectiveStoreId,
  MESSAGE_MAX,
  REFERENCE_MAX,
  SUBJECT_MAX,
  type ComplaintDraft,
} from './complaint-rules';
import { complaintStores } from './complaint-stores';
import { complaintIntent, SUPPORT_TICKET_SLOT, ticketsLike } from './unanswered-support';
import { supportStyles as styles } from './support-styles';
import {
  COMPLAINT_CATEGORIES,
  COMPLAINT_REFERENCE_TYPES,
  STORE_COMPLAINT_CATEGORIES,
  type ComplaintCategory,
} from './ticket-labels';

export { registerComplaintStores } from './complaint-stores';

/** The narrowest grid that holds two category tiles a row with their labels' words whole. */
const TWO_TILES_MIN_WIDTH = 260;

/**
 * A controlled radio group: the choice lives with the caller, and the only state here is the
 * measured width that decides the tile layout. A press reports its category even when that
 * category is already selected.
 */
export function CategoryGrid({
  value,
  onChange,
}: {
  value: ComplaintCategory;
  onChange: (next: ComplaintCategory) => void;
}) {
  const t = useT('support');
  // Zero means not measured yet, so the first render uses the ordinary tile width. After layout,
  // 259 gives each tile a whole row, while 260 keeps two in a row.
  const [width, setWidth] = useState(0);
  // Two tiles a row leave each label a word's room or less on a zoomed page: there a tile takes the row.
  const oneARow = width > 0 && width < TWO_TILES_MIN_WIDTH;
  return (
    <View
      style={styles.grid}
      accessibilityRole="radiogroup"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {COMPLAINT_CATEGORIES.map(({ category, icon }) => {
        const selected = category === value;
        const label = t(`categories.${category}`);
        return (
          <Pressable
            key={category}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...a11yState({ checked: selected })}
            onPress={() => onChange(category)}
            {...choiceKeys(() => onChange(category))}
            style={({ pressed }) => [
              styles.tile,
              oneARow && styles.tileWhole,
              selected && styles.tileSelected,
              pressed && styles.pressed,
            ]}
            testID={`complaint-category-${category}`}
          >
            <Icon name={icon} size={18} color={selected ? colors.goldBright : colors.textSoft} />
            <Text style={[styles.tileText, selected && styles.tileTextSelected]} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A stateless choice button, used for both reference types and stores. The hit slop widens the
 * touch area by 4 above and below without moving the layout.
 */
export function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Buttons take no "selected" in the browser; there a chosen chip is a pressed one.
      {...a11yState({ selected }, 'button')}
      hitSlop={{ top: 4, bottom: 4 }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Serves as the first state and as the reset after a ticket is opened, so it must not be mutated;
 * updates to the draft copy it instead. The starting category needs no store, so a fresh form
 * shows no store chips.
 */
const EMPTY_DRAFT: ComplaintDraft = {
  category: 'GOLD_PURCHASE',
  subject: '',
  reference: '',
  referenceType: 'TRANSACTION',
  chosenStoreId: null,
  message: '',
  photo: null,
};

/** The complaint form: a ticket with category, subject, optional reference, store, message and photo. */
export function ComplaintForm({ navigate }: ScreenProps) {
  const t = useT('support');
  const tc = useT('common');
  const queryClient = useQueryClient();
  // Null without a session. It is used only to address this customer's cached ticket list once a
  // ticket is opened.
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // Belongs to the whole form, not to the store categories. While its data is undefined and no
  // chip was pressed, the store in effect is null, which blocks only the categories that need a
  // store.
  const stores = useQuery({ queryKey: ['stores'], queryFn: () => complaintStores() });

  const [draft, setDraft] = useState<ComplaintDraft>(EMPTY_DRAFT);
  const [photoError, setPhotoError] = useState('');
  // Turns on at the first press of submit. Before that the errors are computed but kept from view;
  // afterwards they follow the typing.
  const [submitted, setSubmitted] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState('');

  // A photo left in the form when it closes is abandoned: its temporary file goes with it.
  const heldPhoto = useRef<SupportPhoto | null>(null);
  // The cleanup below is created on the first render and would see only that render's draft, whose
  // photo is null. The ref gives it the current photo.
  useEffect(() => {
    heldPhoto.current = draft.photo;
  }, [draft.photo]);
  // The empty dependency list keeps this cleanup for the unmount. After a removal or a finished
  // send the ref is null, so no file is named here.
  useEffect(() => () => void removeTemporaryCustomerFile(heldPhoto.current?.uri), []);

  // Merges into the latest state, not the one of the calling render: a photo that arrives late
  // from the picker does not undo text typed in the meantime.
  const update = (change: Partial<ComplaintDraft>) => setDraft((current) => ({ ...current, ...change }));
  // The default store is derived and never written to the draft, so chosenStoreId stays null until
  // a chip is pressed.
  const storeId = effectiveStoreId(draft.chosenStoreId, stores.data);
  const errors = complaintErrors(draft, storeId);
  const formErrors = useFormErrors();
  // Switching to a category without a store hides the chips but keeps the pressed store in the
  // draft, so switching back finds it again.
  const needsStore = STORE_COMPLAINT_CATEGORIES.has(draft.category);
  const shown = (key: TextKey<'support'> | undefined) => (submitted && key ? t(key) : undefined);

  // An unsuccessful pick leaves the earlier photo in place. Cancelling shows no error, though it
  // does clear the one from an earlier try.
  const pickPhoto = async () => {
    setPhotoError('');
    const result = await pickSupportPhoto();
    if (result.ok) {
      // The photo it replaces is deleted at once.
      void removeTemporaryCustomerFile(heldPhoto.current?.uri);
      // Set here without waiting for the effect, so that the ref does not go on naming the
      // replaced file until the next render.
      heldPhoto.current = result.value;
      update({ photo: result.value });
    } else if (result.reason !== 'cancelled') {
      setPhotoError(result.message);
    }
  };

  // The deletion is started but not awaited, and clearing the ref keeps the unmount cleanup from
  // asking for the same file again.
  const removePhoto = () => {
    void removeTemporaryCustomerFile(draft.photo?.uri);
    heldPhoto.current = null;
    update({ photo: null });
  };

  /** The customer's tickets as listed now; null when they cannot be read. */
  const listTickets = async (): Promise<readonly SupportTicket[] | null> =>
    supportApi.list().then(
      (page) => page.items,
      () => null,
    );

  // The common end of three paths: a ticket just created, one found after a lost answer, and an
  // older one the customer chose to open. The first two pass sent as true; the third passes false,
  // since nothing was sent and no confirmation is due.
  const opened = async (ticket: SupportTicket, sent: boolean) => {
    // The form stays below the ticket on the back stack: emptied, a Back and a second press
    // cannot send the same complaint again.
    await removeTemporaryCustomerFile(draft.photo?.uri);
    heldPhoto.current = null;
    setDraft(EMPTY_DRAFT);
    setSubmitted(false);
    useSupportSelectionStore.getState().selectTicket(ticket.id);
    // Awaited before moving on, so the customer's cached ticket list is already marked stale, and
    // refetched if it is in use, when the detail screen opens.
    await queryClient.invalidateQueries({ queryKey: customerQueryKey(customerId, 'support-tickets') });
    if (sent)
      showDialog(t('complaint.sentTitle'), t('complaint.sentBody', { ticketNumber: ticket.ticketNumber }));
    navigate('support-ticket-detail');
  };

  /**
   * The complaint's key is kept in its intent slot, so the same complaint sent again after a lost
   * answer, from this form opened afresh or after a reload, is made once. A sign-out forgets the
   * key: a matching ticket made minutes ago may be the lost try's, and the customer chooses.
   */
  const send = async (input: SupportTicketInput, anotherChosen: boolean) => {
    const intent = complaintIntent(input);
    // Read before the create because it serves twice: to look for a recent twin, and as the
    // earlier state that a lost answer is compared with. Null means the list could not be read,
    // which is not the same as an empty list.
    const listed = await listTickets();
    // The question is skipped when the customer has already chosen to send another, when the list
    // is unreadable, or when a key is still held for this intent. In the last case the repeat goes
    // out under that key, so it cannot make a second ticket.
    if (!anotherChosen && listed !== null && (await heldIntentKey(SUPPORT_TICKET_SLOT, intent)) === null) {
      const twin = await unkeyedRecentTwin(
        SUPPORT_TICKET_SLOT,
        intent,
        ticketsLike(listed, input),
        (ticket) => ticket.createdAt,
      );
      if (twin !== null) {
        // Returning after this dialog ends the send without an error, and the button stops loading
        // while the question is open. The dialog's buttons work on the input of the original
        // press; sending another runs the whole send again with the twin check off, and cancelling
        // leaves the draft as it is.
        showDialog(t('complaint.twinTitle'), t('complaint.twinBody', { ticketNumber: twin.ticketNumber }), [
          { text: t('complaint.twinOpen'), onPress: () => void opened(twin, false) },
          { text: t('complaint.twinSendAnother'), onPress: () => void submitWith(input, true) },
          { text: tc('actions.cancel'), style: 'cancel' },
        ]);
        return;
      }
    }
    // The key has to exist before the request leaves. The before value is kept for the check after
    // a lost answer.
    const { key, before } = await keyForSend(SUPPORT_TICKET_SLOT, intent, listed);
    let ticket: SupportTicket;
    // Only the create stands inside the try, so an error while opening the finished ticket is not
    // taken for a failed create.
    try {
      ticket = await supportApi.create(input, key);
    } catch (error) {
      // The slot hears of the error before the cases part, because the kind of failure decides
      // what becomes of the key. Null in the third place reports a success.
      settleIntentKey(SUPPORT_TICKET_SLOT, key, error);
      // A definite refusal goes straight to submitWith, which shows it. Only an open outcome is
      // worth a second look at the list.
      if (!writeOutcomeUnknown(error)) throw error;
      const now = await listTickets();
      // Compares the matching tickets of now with those from before the send. Without a new list
      // the result is unknown, not none: a failed read does not prove that the ticket is missing.
      const made = now === null ? 'unknown' : unansweredOutcome(ticketsLike(now, input), before);
      if (made === 'none') throw new Error(t('complaint.notSent'));
      if (made === 'unknown') throw new Error(t('complaint.unconfirmed'));
      // The ticket was made although its answer was lost, so the key is settled as after an
      // ordinary success.
      settleIntentKey(SUPPORT_TICKET_SLOT, key, null);
      await opened(made, true);
      return;
    }
    settleIntentKey(SUPPORT_TICKET_SLOT, key, null);
    await opened(ticket, true);
  };

  // Every send passes through here, from the submit button and from the twin dialog. An error ends
  // as text in the form, and the draft stays for another press.
  const submitWith = async (input: SupportTicketInput, anotherChosen: boolean) => {
    setFailure('');
    setSending(true);
    try {
      await send(input, anotherChosen);
    } catch (error) {
      setFailure(userErrorMessage(error, t('complaint.sendFailed')));
    } finally {
      setSending(false);
    }
  };

  const submit = async () => {
    setSubmitted(true);
    // These are the three errors the rules can give. The reference and the photo are optional and
    // do not hold up a submit.
    if (errors.subject || errors.message || errors.store) {
      formErrors.failedSubmit();
      return;
    }
    await submitWith(complaintInput(draft, storeId), false);
  };

  // The reference types appear only for a reference that is not blank, matching the request, which
  // leaves the type out otherwise. A failed store load is shown in place of the missing-store
  // error, since the customer cannot choose from a list that did not arrive. The message helper
  // counts trimmed characters as the minimum check does: three letters between spaces count as 3.
  return (
    <FormErrorsProvider value={formErrors.scope}>
      <View style={styles.column} testID="complaint-form">
        <Text style={styles.lead}>{t('complaint.lead')}</Text>
        <Text style={styles.label}>{t('complaint.category')}</Text>
        <CategoryGrid value={draft.category} onChange={(category) => update({ category })} />
        <Field
          label={t('complaint.subject')}
          placeholder={t('complaint.subjectPlaceholder')}
          value={draft.subject}
          onChangeText={(subject) => update({ subject })}
          maxLength={SUBJECT_MAX}
          error={shown(errors.subject)}
          testID="complaint-subject"
        />
        <Field
          label={t('complaint.reference')}
          placeholder={t('complaint.referencePlaceholder')}
          value={draft.reference}
          onChangeText={(reference) => update({ reference })}
          maxLength={REFERENCE_MAX}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="complaint-reference"
        />
        {draft.reference.trim() !== '' ? (
          <>
            <Text style={styles.label}>{t('complaint.referenceType')}</Text>
            <View style={styles.chips}>
              {COMPLAINT_REFERENCE_TYPES.map((type) => (
                <Chip
                  key={type}
                  label={t(`references.${type}`)}
                  selected={type === draft.referenceType}
                  onPress={() => update({ referenceType: type })}
                  testID={`complaint-reference-${type}`}
                />
              ))}
            </View>
          </>
        ) : null}
        {needsStore ? (
          <>
            <Text style={styles.label}>{t('complaint.store')}</Text>
            <View style={styles.chips}>
              {(stores.data ?? []).map((store) => (
                <Chip
                  key={store.id}
                  label={store.name}
                  selected={store.id === storeId}
                  onPress={() => update({ chosenStoreId: store.id })}
                  testID={`complaint-store-${store.id}`}
                />
              ))}
            </View>
            {stores.isError ? (
              <Text style={styles.errorLine}>
                {userErrorMessage(stores.error, t('complaint.storesLoadFailed'))}
              </Text>
            ) : shown(errors.store) ? (
              <Text style={styles.errorLine}>{shown(errors.store)}</Text>
            ) : null}
          </>
        ) : null}
        <Field
          label={t('complaint.message')}
          placeholder={t('complaint.messagePlaceholder')}
          value={draft.message}
          onChangeText={(message) => update({ message })}
          maxLength={MESSAGE_MAX}
          multiline
          numberOfLines={5}
          inputStyle={styles.messageInput}
          helper={t('complaint.messageHelper', { count: String(draft.message.trim().length) })}
          error={shown(errors.message)}
          testID="complaint-message"
        />
        <Text style={styles.label}>{t('complaint.photo')}</Text>
        {draft.photo ? (
          <View>
            <Image
              source={{ uri: draft.photo.uri }}
              style={styles.preview}
              contentFit="cover"
              cachePolicy="none"
              transition={IMAGE_TRANSITION_MS}
              accessibilityLabel={t('complaint.photoPreview')}
              alt={t('complaint.photoPreview')}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('complaint.photoRemove')}
              hitSlop={6}
              onPress={removePhoto}
              style={styles.previewRemove}
              testID="complaint-photo-remove"
            >
              <Icon name="X" size={18} color={colors.white} />
            </Pressable>
            <View style={styles.photoRow}>
              <Text style={styles.photoName} numberOfLines={1}>
                {draft.photo.fileName}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void pickPhoto()}
                testID="complaint-photo-replace"
              >
                <Text style={styles.photoAction}>{t('complaint.photoReplace')}</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            // Named by its own texts: the title, then the hint.
            onPress={() => void pickPhoto()}
            style={styles.upload}
            testID="complaint-photo-add"
          >
            <View style={styles.uploadContent}>
              <Icon name="Image" size={22} />
              <Text style={styles.uploadTitle}>{t('complaint.photoAdd')}</Text>
              <Text style={styles.uploadHint}>{t('complaint.photoHint')}</Text>
            </View>
          </Pressable>
        )}
        {photoError ? <Text style={styles.errorLine}>{photoError}</Text> : null}
        <Disclosure icon="ShieldCheck">{t('complaint.secretsWarning')}</Disclosure>
        {failure ? (
          <Text
            style={styles.errorLine}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="complaint-failure"
          >
            {failure}
          </Text>
        ) : null}
        <Button loading={sending} onPress={submit} testID="complaint-submit">
          {t('complaint.submit')}
        </Button>
        <Button kind="ghost" onPress={() => navigate('support-tickets')}>
          {t('complaint.viewMine')}
        </Button>
      </View>
    </FormErrorsProvider>
  );
}
