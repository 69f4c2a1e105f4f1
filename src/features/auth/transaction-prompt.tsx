/*
 * Shows a six-digit entry window whenever a question arrives through the registered callback, and
 * settles that question's promise with the digits or an error. The callback stores the promise's
 * two functions in a ref and puts the question in state, which opens the window. Typing fills the
 * entry, and a full entry starts a short timer that answers. Cancelling, leaving the foreground
 * and a change of customer go through the same settling function as the answer; only unmounting
 * rejects directly. The component must be mounted before a question is asked.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerTransactionPrompt } from '@/core/api/pin';
import { useAppStore } from '@/core/store/app-store';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import { Icon, dialogName, Heading } from '@/ui/kit';
import { Modal } from '@/ui/modal';
import { colors, fontSize, layout, radius, spacing, type } from '@/ui/theme';

import { PIN_LENGTH, PinBoxes, PinPad } from './pin-pad';

/**
 * The one prompt through which the Core API client asks for the transaction PIN. It answers one
 * question at a time; the digits live only in this component until they are handed to the request
 * that asked for them.
 */

/** The sixth digit is shown for this long before the answer goes. */
export const PROMPT_SETTLE_MS = 150;

/**
 * These are text keys, translated when a question is rejected, so the error comes in the language
 * in use at that moment.
 */
export const PROMPT_BUSY_KEY = 'auth.prompt.busy';
export const PROMPT_CANCELLED_KEY: AnyTextKey = 'auth.prompt.cancelled';
export const PROMPT_CLOSED_KEY = 'auth.prompt.closed';

type Request = { kind: string; message: string };
/**
 * The two ends of the promise handed to the asker; exactly one of them is called.
 */
type Waiting = { resolve: (secret: string) => void; reject: (error: Error) => void };

export function TransactionPrompt() {
  const t = useT('auth');
  // Null means the window is closed.
  const [request, setRequest] = useState<Request | null>(null);
  const [entry, setEntry] = useState('');
  // A ref and not state, because its value must be current at once: two questions asked before a
  // re-render would both see an empty state, and the second would overwrite the first.
  const waiting = useRef<Waiting | null>(null);

  // Clearing the entry matters as much as closing the window: the typed digits leave the state,
  // and the next question starts at zero.
  const hide = useCallback(() => {
    setEntry('');
    setRequest(null);
  }, []);

  /** Settles the one waiting answer exactly once: every path that settles it also drops it. */
  const settle = useCallback(
    (outcome: { secret: string } | { rejectKey: AnyTextKey }) => {
      const current = waiting.current;
      // Dropped before resolve or reject is called, so a second settle, such as a cancel followed
      // by an app-state change, finds null and does no more than hide.
      waiting.current = null;
      hide();
      if (!current) return;
      if ('secret' in outcome) current.resolve(outcome.secret);
      else current.reject(new Error(translate(outcome.rejectKey)));
    },
    [hide],
  );

  const cancel = useCallback(() => settle({ rejectKey: PROMPT_CANCELLED_KEY }), [settle]);

  // settle keeps its identity between renders, so this runs once per mount. If it changed, the
  // cleanup would reject the waiting question in the middle of typing.
  useEffect(() => {
    const ask = (kind: string, message: string): Promise<string> => {
      // The refusal comes before any state is touched, so the open question keeps its digits.
      if (waiting.current) return Promise.reject(new Error(translate(PROMPT_BUSY_KEY)));
      return new Promise<string>((resolve, reject) => {
        waiting.current = { resolve, reject };
        setEntry('');
        setRequest({ kind, message });
      });
    };
    const unregister = registerTransactionPrompt(ask);
    const subscription = AppState.addEventListener('change', (state) => {
      // Everything but active counts as leaving, including the inactive state iOS passes through
      // for a system overlay.
      if (state !== 'active') settle({ rejectKey: PROMPT_CANCELLED_KEY });
    });
    // A sign-out or a session end closes the prompt: the write it confirms is not sent.
    const unsubscribe = useAppStore.subscribe((state, previous) => {
      // Only the customer id is compared, so new tokens for the same customer do not close the
      // prompt. With no session the id is undefined, so a sign-in counts as a change too.
      if (state.session?.customerId !== previous.session?.customerId)
        settle({ rejectKey: PROMPT_CANCELLED_KEY });
    });
    // Unregistering comes first, so no new question can arrive here. The waiting one is rejected
    // directly and not through settle, which would also set state on a component that is going
    // away.
    return () => {
      unregister();
      unsubscribe();
      subscription.remove();
      const current = waiting.current;
      waiting.current = null;
      current?.reject(new Error(translate(PROMPT_CLOSED_KEY)));
    };
  }, [settle]);

  useEffect(() => {
    // Any change of entry clears the running timer. A cancel at 100 ms empties the entry, so the
    // answer due at 150 ms is not sent.
    if (entry.length !== PIN_LENGTH || !waiting.current) return undefined;
    const timer = setTimeout(() => settle({ secret: entry }), PROMPT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [entry, settle]);

  const forgotPin = useCallback(() => {
    // Cancelling first closes the window and rejects the request, so the PIN screen is not opened
    // beneath a prompt that still waits.
    cancel();
    // Straight onto the stack, over whatever screen made the request.
    router.push({ pathname: '/[id]', params: { id: 'create-pin' } });
  }, [cancel]);

  // While the window slides away it keeps what it asked, so it never passes as a nameless dialog, nor
  // turns into the code's prompt, on its way out.
  const [leaving, setLeaving] = useState<Request | null>(null);
  // Setting state during render makes React render again at once. The comparison ends that after
  // one extra pass, since leaving then equals request.
  if (request !== null && request !== leaving) setLeaving(request);
  // The live question wins; the kept one is used only after request has become null. Before the
  // first question both are null and the dialog gets no name.
  const shown = request ?? leaving;
  const isPin = shown?.kind === 'pin';
  // An empty message falls back to the default text for the kind.
  const message = shown?.message ? shown.message : t(isPin ? 'prompt.pinBody' : 'prompt.otpBody');

  // Visibility follows request alone, so the window starts closing at once while its title and
  // text still come from the kept question. onDismiss then drops that copy.
  return (
    <Modal
      visible={request !== null}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={cancel}
      onDismiss={() => setLeaving(null)}
      {...dialogName(shown === null ? undefined : t(isPin ? 'prompt.pinTitle' : 'prompt.otpTitle'))}
      testID="transaction-prompt-modal"
    >
      <SafeAreaView style={styles.safe} accessibilityViewIsModal testID="transaction-prompt">
        <View style={styles.top}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel={t('prompt.cancel')}
            hitSlop={10}
            style={styles.close}
            testID="transaction-prompt-cancel"
          >
            <Icon name="X" size={20} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.head}>
          <View style={styles.badge}>
            <Icon name={isPin ? 'LockKeyhole' : 'ShieldCheck'} size={28} color={colors.goldBright} />
          </View>
          <Heading level={1} style={styles.title}>
            {t(isPin ? 'prompt.pinTitle' : 'prompt.otpTitle')}
          </Heading>
          <Text style={styles.body} testID="transaction-prompt-message">
            {message}
          </Text>
        </View>
        <PinBoxes value={entry} masked={isPin} testID="transaction-prompt-boxes" />
        <View style={styles.space} />
        <PinPad
          value={entry}
          onChange={setEntry}
          disabled={entry.length === PIN_LENGTH}
          testID="transaction-prompt-pad"
        />
        {isPin ? (
          <Pressable
            onPress={forgotPin}
            accessibilityRole="button"
            accessibilityLabel={t('prompt.forgot')}
            style={styles.forgot}
            testID="transaction-prompt-forgot"
          >
            <Text style={styles.forgotText}>{t('prompt.forgot')}</Text>
          </Pressable>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The space style takes the free height and pushes the pad and the PIN link to the bottom. The
 * badge's radius of 32 is half its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  safe: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: layout.screenPadding,
    paddingBottom: spacing.lg,
    gap: spacing.lg,
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: spacing.sm },
  close: {
    width: 38,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  head: { alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 64,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 32,
    borderWidth: 1,
    borderColor: colors.goldDark,
    backgroundColor: colors.backgroundRaised,
  },
  title: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.heading, textAlign: 'center' },
  body: {
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: fontSize.body,
    lineHeight: 21,
    textAlign: 'center',
  },
  space: { flex: 1 },
  forgot: { alignSelf: 'center', paddingVertical: spacing.sm },
  forgotText: { color: colors.goldBright, fontFamily: type.semiBold, fontSize: fontSize.small },
});
