import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { failedWrite, isCoreApiError, userErrorMessage } from '@/core/api/client';
import { intentKey, KEY_REUSED_CODE, settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { queryViewState } from '@/core/view-state';
import { useT } from '@/i18n/language';
import type { Navigate, ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { showDialog } from '@/ui/dialog/dialog-store';
import { PasswordField } from '@/ui/forms/password-field';
import { Button, Icon, a11yState, Heading } from '@/ui/kit';
import { styles } from './auth-styles';
import { colors, spacing } from '@/ui/theme';
import { useFocusedInterval } from '@/screens/focused-timers';

import { maskAuthIdentifier } from './auth-identifier';
import { forgetRegistrationPassword, registrationPassword } from './held-password';
import { useLoginIntro } from './login-intro';
import { PIN_LENGTH, PinBoxes, PinPad } from './pin-pad';
import { isPinConfigured, transactionPinStatusQuery } from './pin-status';
import { transactionPinApi, type PinUpdateBody } from './transaction-pin-api';

/**
 * "create-pin": sets up a first transaction PIN, changes it with the current one, or resets it with
 * the account password and a code sent by e-mail. The PINs live in this screen's memory only and
 * go to the Core API in the one request that saves them.
 */

/** How long the application side keeps a reset request, counted from its answer. */
export const RESET_REQUEST_LIFETIME_MS = 120_000;
const TICK_MS = 1000;
const SIX_DIGITS = /^\d{6}$/;

export type PinMode = 'setup' | 'change' | 'reset';
type Step = 0 | 1 | 2;
type Entries = { password: string; currentPin: string; newPin: string; repeatPin: string; code: string };
type ResetRequest = { requestId: string; destination: string; expiresAt: number };

const EMPTY: Entries = { password: '', currentPin: '', newPin: '', repeatPin: '', code: '' };

/** The one PIN update a customer has at a time. */
const PIN_UPDATE_SLOT = 'transaction-pin';

/** What names an update on the device: its kind, and the reset request it answers; never a PIN. */
const pinUpdateIntent = (body: PinUpdateBody) =>
  body.action === 'reset' ? { action: body.action, requestId: body.requestId } : { action: body.action };

/** Ends the setup that follows a registration or a sign-in without a PIN. */
export async function finishOnboarding(navigate: Navigate): Promise<void> {
  forgetRegistrationPassword();
  await useAppStore.getState().setPinSetupPending(false);
  useLoginIntro.getState().start();
  navigate('home');
}

export function PinScreen({ navigate }: ScreenProps) {
  const t = useT('auth');
  const tc = useT('common');
  const queryClient = useQueryClient();
  const focused = useScreenFocused();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const pinSetupPending = useAppStore((state) => state.pinSetupPending);

  // Read once when the screen opens: the password typed at registration, while setup is pending.
  const [heldPassword, setHeldPassword] = useState<string | null>(() =>
    useAppStore.getState().pinSetupPending ? registrationPassword() : null,
  );
  const firstStep: Step = heldPassword !== null ? 1 : 0;
  const [resetChosen, setResetChosen] = useState(false);
  const [step, setStep] = useState<Step>(firstStep);
  const [entries, setEntries] = useState<Entries>(EMPTY);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [resetRequest, setResetRequest] = useState<ResetRequest | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  const [submissionError, setSubmissionError] = useState<string | null>(null);
  // The entry the server refused (a weak new PIN, a wrong current PIN): going back to its step
  // finds it empty, so the refused digits are typed afresh; the other entries stay.
  const [refused, setRefused] = useState<'newPin' | 'currentPin' | null>(null);

  const statusQuery = transactionPinStatusQuery(customerId);
  const status = useQuery({ ...statusQuery, enabled: focused && customerId !== null, gcTime: 0 });
  const configured = isPinConfigured(status.data);
  const mode: PinMode = resetChosen ? 'reset' : configured ? 'change' : 'setup';
  const verification = resetRequest !== null;
  const passwordStep = !verification && step === 0 && mode !== 'change';
  const editing: keyof Entries = verification
    ? 'code'
    : step === 0
      ? 'currentPin'
      : step === 1
        ? 'newPin'
        : 'repeatPin';
  const expired = resetRequest !== null && clock >= resetRequest.expiresAt;

  useFocusedInterval(() => setClock(Date.now()), TICK_MS, resetRequest !== null);

  // A customer who already has a PIN is let through without a dialog.
  const finishing = useRef(false);
  useEffect(() => {
    if (!pinSetupPending || !configured || finishing.current) return;
    finishing.current = true;
    void finishOnboarding(navigate);
  }, [pinSetupPending, configured, navigate]);

  const clearAll = () => {
    setEntries(EMPTY);
    setResetRequest(null);
    setSubmissionError(null);
  };

  // One key per update as typed: a retry after a lost answer repeats it, so a change that went
  // through is answered as done, not refused as a wrong current PIN that counts towards the lock.
  // The PINs are the key's memory-only detail: the device keeps only which kind of update it was.
  const keyFor = (body: PinUpdateBody): Promise<string> =>
    intentKey(PIN_UPDATE_SLOT, pinUpdateIntent(body), { purpose: 'transaction-pin', detail: body });

  // The entries are read when the request starts; no PIN is ever a mutation variable.
  const submission = useMutation({
    mutationFn: async (): Promise<'requested' | 'saved'> => {
      const { newPin, repeatPin, password, currentPin, code } = entries;
      if (newPin !== repeatPin || !SIX_DIGITS.test(newPin)) throw new Error(t('pin.mismatchError'));
      if (mode === 'reset' && resetRequest === null) {
        const answer = await transactionPinApi.requestReset({ action: 'reset', pin: newPin, password });
        const now = Date.now();
        setResetRequest({ ...answer, expiresAt: now + RESET_REQUEST_LIFETIME_MS });
        setClock(now);
        setEntries((current) => ({ ...current, password: '' }));
        return 'requested';
      }
      if (resetRequest !== null && Date.now() >= resetRequest.expiresAt)
        throw new Error(t('pin.codeExpiredError'));
      let body: PinUpdateBody;
      if (resetRequest !== null)
        body = { action: 'reset', pin: newPin, requestId: resetRequest.requestId, code };
      else if (mode === 'change') body = { action: 'change', pin: newPin, currentPin };
      else
        body = { action: 'setup', pin: newPin, password: password !== '' ? password : (heldPassword ?? '') };
      const key = await keyFor(body);
      try {
        await transactionPinApi.update(body, key);
      } catch (error) {
        settleIntentKey(PIN_UPDATE_SLOT, key, error);
        throw error;
      }
      settleIntentKey(PIN_UPDATE_SLOT, key, null);
      return 'saved';
    },
    onSuccess: async (outcome) => {
      if (outcome === 'requested') return;
      setEntries(EMPTY);
      setStep(firstStep);
      setResetRequest(null);
      showDialog(t('pin.savedTitle'), t('pin.savedBody'));
      if (useAppStore.getState().pinSetupPending) {
        finishing.current = true;
        await finishOnboarding(navigate);
        return;
      }
      await queryClient.invalidateQueries({ queryKey: statusQuery.queryKey });
      navigate('security');
    },
    onError: (error) => {
      // The server knows a PIN the status did not show: read it again, so the screen offers a change.
      if (isCoreApiError(error) && error.code === 'PIN_EXISTS') {
        setEntries(EMPTY);
        setStep(0);
        void queryClient.invalidateQueries({ queryKey: statusQuery.queryKey });
      }
      if (heldPassword !== null && isCoreApiError(error) && error.code === 'INVALID_CREDENTIALS') {
        // The password held since registration was refused: ask for it from now on.
        forgetRegistrationPassword();
        setHeldPassword(null);
        setStep(0);
      }
      // Refused digits go, so the customer types them afresh instead of editing a wrong entry;
      // after a lost connection, or when only the password was refused, they stay.
      const refusedDigits =
        isCoreApiError(error) &&
        error.status >= 400 &&
        error.status < 500 &&
        error.code !== 'INVALID_CREDENTIALS';
      if (refusedDigits && !verification && error.code === 'WEAK_PIN') {
        // A repeat can only confirm a new PIN the server accepts: the customer chooses it again
        // from the new-PIN step, with the reason beneath.
        setEntries((current) => ({ ...current, newPin: '', repeatPin: '' }));
        setRefused(null);
        setStep(1);
      } else if (refusedDigits) {
        setEntries((current) => ({ ...current, [verification ? 'code' : 'repeatPin']: '' }));
        if (!verification)
          setRefused(mode === 'change' && error.code === 'PIN_REJECTED' ? 'currentPin' : 'newPin');
      }
      setSubmissionError(submissionText(error));
    },
  });

  // A save whose answer never came may have set the new PIN: it is never said to have failed.
  // Only the save's row says so: a lost request for a reset code changed no PIN, and reads as
  // the failure it is, to be tried again.
  // A kept key refused as sent with other PINs means an earlier change reached the server.
  const submissionText = (error: unknown): string => {
    if (failedWrite(error)?.lostAnswer === 'unknown' && writeOutcomeUnknown(error))
      return t('pin.unconfirmed');
    if (isCoreApiError(error) && error.code === KEY_REUSED_CODE) return t('pin.earlierUnconfirmed');
    return userErrorMessage(error);
  };
  const busy = submission.isPending;

  const entry = entries[editing];
  const repeatMismatch =
    !verification &&
    step === 2 &&
    entries.repeatPin.length === PIN_LENGTH &&
    entries.repeatPin !== entries.newPin;
  const primaryEnabled = passwordStep
    ? entries.password !== ''
    : entry.length === PIN_LENGTH &&
      !expired &&
      (verification || step !== 2 || entries.repeatPin === entries.newPin);

  const onPad = (next: string) => {
    setSubmissionError(null);
    setEntries((current) => ({ ...current, [editing]: next }));
  };

  const onPrimary = () => {
    if (!primaryEnabled || busy) return;
    if (!verification && step < 2) {
      Keyboard.dismiss();
      setSubmissionError(null);
      setStep((current) => (current + 1) as Step);
      return;
    }
    setRefused(null);
    submission.mutate();
  };

  const onBack = () => {
    setSubmissionError(null);
    Keyboard.dismiss();
    if (verification) {
      setEntries(EMPTY);
      setResetRequest(null);
      setStep(firstStep);
    } else if (step > 0) {
      const returnedTo = step === 2 ? 'newPin' : 'currentPin';
      setEntries((current) => ({
        ...current,
        repeatPin: '',
        ...(refused === returnedTo ? { [returnedTo]: '' } : {}),
      }));
      setStep((current) => (current - 1) as Step);
    } else {
      setEntries(EMPTY);
      navigate('security');
    }
  };

  const flipReset = () => {
    clearAll();
    setResetChosen((chosen) => !chosen);
  };

  const requestNewCode = () => {
    clearAll();
    setStep(firstStep);
  };

  const modeLabel = pinSetupPending
    ? t('pin.labels.oneMoreStep')
    : t(
        mode === 'reset'
          ? 'pin.labels.recover'
          : mode === 'change'
            ? 'pin.labels.change'
            : 'pin.labels.create',
      );
  let stepLabel: string;
  if (verification) stepLabel = t('pin.labels.verification');
  else if (pinSetupPending)
    stepLabel = t('pin.labels.stepOf', { step: step - firstStep + 1, total: 3 - firstStep });
  else stepLabel = t('pin.labels.stepOfLong', { step: step + 1, total: 3 });

  let title: string;
  if (verification) title = t('pin.titles.verifyEmail');
  else if (step === 0) title = t(mode === 'change' ? 'pin.titles.currentPin' : 'pin.titles.confirmPassword');
  else if (step === 1)
    title = t(pinSetupPending ? 'pin.titles.createTransactionPin' : 'pin.titles.createNewPin');
  else title = t(pinSetupPending ? 'pin.titles.repeatPin' : 'pin.titles.repeatNewPin');

  let copy: string;
  if (resetRequest !== null)
    copy = t('pin.copy.codeSentTo', { destination: maskAuthIdentifier(resetRequest.destination) });
  else if (passwordStep) copy = t('pin.copy.password');
  else if (step === 2) copy = t('pin.copy.repeat');
  else copy = t(pinSetupPending ? 'pin.copy.onboarding' : 'pin.copy.create');

  let primaryLabel: string;
  if (verification) primaryLabel = t('pin.verifyAndSave');
  else if (step === 2) primaryLabel = t(mode === 'reset' ? 'pin.sendCode' : 'pin.save');
  else primaryLabel = t('pin.continue');

  const showBack = !(pinSetupPending && !verification && step === firstStep);
  const secondsLeft =
    resetRequest === null ? 0 : Math.max(0, Math.ceil((resetRequest.expiresAt - clock) / 1000));
  const logOut = (
    <Button kind="ghost" onPress={() => void signOut()} testID="pin-sign-out">
      {t('pin.signOut')}
    </Button>
  );

  // Without a network the status read waits for one; the screen says so and keeps its ways out.
  const statusOffline = queryViewState(status) === 'offline';

  let body;
  if (statusOffline) {
    body = (
      <>
        <Text style={styles.errorText} accessibilityRole="alert" testID="pin-status-offline">
          {tc('offline.actionBlocked')}
        </Text>
        <Button kind="secondary" onPress={() => void status.refetch()} testID="pin-status-retry">
          {tc('actions.retry')}
        </Button>
        {pinSetupPending ? logOut : null}
      </>
    );
  } else if (status.isPending) {
    body = (
      <Text style={styles.bodyCenter} testID="pin-checking">
        {t('pin.checking')}
      </Text>
    );
  } else if (status.isError) {
    body = (
      <>
        <Text style={styles.errorText} accessibilityRole="alert" testID="pin-status-failed">
          {userErrorMessage(status.error, t('pin.statusFailed'))}
        </Text>
        <Button kind="secondary" onPress={() => void status.refetch()} testID="pin-status-retry">
          {tc('actions.retry')}
        </Button>
        {pinSetupPending ? logOut : null}
      </>
    );
  } else {
    body = (
      <>
        {passwordStep ? (
          <PasswordField
            label={t('pin.passwordLabel')}
            value={entries.password}
            onChangeText={(password) => {
              setSubmissionError(null);
              setEntries((current) => ({ ...current, password }));
            }}
            visible={passwordVisible}
            onToggleVisibility={() => setPasswordVisible((shown) => !shown)}
          />
        ) : (
          <>
            <PinBoxes value={entry} masked={!verification} testID="pin-boxes" />
            <PinPad value={entry} onChange={onPad} disabled={busy} testID="pin-pad" />
          </>
        )}
        {repeatMismatch ? (
          <Text style={styles.errorText} testID="pin-not-matching">
            {t('pin.notMatching')}
          </Text>
        ) : null}
        {resetRequest !== null ? (
          <>
            <Text style={expired ? styles.errorText : styles.bodyCenter} testID="pin-code-validity">
              {expired ? t('pin.codeExpired') : t('pin.codeValidFor', { seconds: secondsLeft })}
            </Text>
            <Button kind="ghost" onPress={requestNewCode} disabled={busy} testID="pin-request-new-code">
              {t('pin.requestNewCode')}
            </Button>
          </>
        ) : null}
        {submissionError !== null ? (
          <Text style={styles.errorText} accessibilityRole="alert" testID="pin-error">
            {submissionError}
          </Text>
        ) : null}
        <Button onPress={onPrimary} disabled={!primaryEnabled} loading={busy} testID="pin-primary">
          {primaryLabel}
        </Button>
        {pinSetupPending && passwordStep ? logOut : null}
        {step === 0 && configured && !verification ? (
          <Button kind="ghost" onPress={flipReset} testID="pin-forgot">
            {t(resetChosen ? 'pin.useCurrent' : 'pin.forgot')}
          </Button>
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.authPage, pinStyles.page]} testID="pin-screen">
      <View style={pinStyles.header}>
        {showBack ? (
          <Pressable
            onPress={onBack}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={tc('actions.back')}
            {...a11yState({ disabled: busy })}
            style={styles.recoveryBack}
            testID="pin-back"
          >
            <Icon name="ArrowLeft" size={20} color={colors.text} />
          </Pressable>
        ) : (
          <View style={pinStyles.backPlaceholder} />
        )}
      </View>
      <View style={pinStyles.heading}>
        <Text style={styles.eyebrow} testID="pin-label">
          {`${modeLabel} · ${stepLabel}`}
        </Text>
        <Heading level={1} style={styles.comboAuthTitle} testID="pin-title">
          {title}
        </Heading>
        <Text style={styles.comboAuthCopy} testID="pin-copy">
          {copy}
        </Text>
      </View>
      {body}
    </View>
  );
}

const pinStyles = StyleSheet.create({
  page: { gap: spacing.lg },
  header: { flexDirection: 'row', minHeight: 38 },
  backPlaceholder: { width: 38, height: 38 },
  heading: { gap: spacing.xs },
});
