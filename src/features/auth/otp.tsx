import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { authApi } from '@/core/api/auth-api';
import { isCoreApiError } from '@/core/api/client';
import { revokeCoreSession } from '@/core/api/session';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import type { ScreenId } from '@/screens/registry';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { writeUnconfirmed } from '@/ui/dialog/write-failure';
import { Brand, Button, Icon, hiddenInBrowser, a11yState, Heading } from '@/ui/kit';
import { styles } from './auth-styles';
import { colors } from '@/ui/theme';
import { useFocusedClock } from '@/screens/focused-timers';

import { maskAuthIdentifier } from './auth-identifier';
import { fingerprintCode, isNotedCode } from './code-fingerprint';
import { forgetRegistrationPassword } from './held-password';
import { useLoginIntro } from './login-intro';
import { requirePinSetupIfMissing } from './pin-status';

/**
 * "otp": every road into the signed-in app ends here. The code is checked against the stored
 * challenge, the session is stored, and the intent that started the challenge decides what follows.
 */

export const OTP_LENGTH = 6;
const TICK_MS = 1000;
const NON_DIGITS = /[^0-9]/g;

/** Whole seconds from the screen clock to a moment; a missing moment counts as now. */
export function secondsUntil(moment: number | null, clock: number): number {
  return Math.max(0, Math.ceil(((moment ?? clock) - clock) / 1000));
}

/** "00:30", "00:07": minutes and seconds, two digits each. */
export function resendClock(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The server looked at the code and refused it (wrong, expired, too many attempts). */
function isCodeRefusal(error: unknown): boolean {
  return isCoreApiError(error) && error.status >= 400 && error.status < 500;
}

/**
 * The one refusal a code that was already taken gets: invalid or expired. A lock after too many
 * wrong codes, or any other refusal, says the code was not taken, so it is said in its own words.
 */
function mayBeSpent(error: unknown): boolean {
  return isCoreApiError(error) && error.code === 'INVALID_OTP';
}

/** The code as kept: digits only, at most six, so a pasted code with blanks or dashes works. */
export function otpDigits(text: string): string {
  return text.replace(NON_DIGITS, '').slice(0, OTP_LENGTH);
}

const BACK_TARGET: Readonly<Record<string, ScreenId>> = { recovery: 'forgot-pin', register: 'register' };

/** The device clock, refreshed once a second while the screen has the focus and frozen otherwise. */
function useScreenClock(): number {
  return useFocusedClock(Date.now, TICK_MS);
}

export function Otp({ navigate }: ScreenProps) {
  const t = useT('auth');
  const tc = useT('common');
  const otp = useAppStore((state) => state.otp);
  const setOtp = useAppStore((state) => state.setOtp);
  const destination = useAppStore((state) => state.otpDestination);
  const requestId = useAppStore((state) => state.otpRequestId);
  const expiresAt = useAppStore((state) => state.otpExpiresAt);
  const resendAt = useAppStore((state) => state.otpResendAt);
  const intent = useAppStore((state) => state.authIntent);
  const inputRef = useRef<TextInput>(null);
  const clock = useScreenClock();

  const remaining = secondsUntil(expiresAt, clock);
  const resendSeconds = secondsUntil(resendAt, clock);
  const recovery = intent === 'recovery';

  const verify = useMutation({
    mutationFn: async ({ challengeId, code }: { challengeId: string; code: string }): Promise<ScreenId> => {
      const started = useAppStore.getState().authIntent;
      const verified = await authApi.verifyOtp(challengeId, code);
      // A recovery code opens a session that only sets a new password; the marker is stored with it.
      const session = started === 'recovery' ? { ...verified, recovery: true as const } : verified;
      // Strictly in this order: the challenge goes (its note of a lost try with it), the session
      // is stored, then the flag.
      try {
        await useAppStore.getState().clearOtpChallenge();
      } catch (failure) {
        // The session is never installed, so it must not live on at the server unseen.
        revokeCoreSession(verified.accessToken, verified.refreshToken).catch(() => undefined);
        throw failure;
      }
      await signIn(session);
      if (started === 'register') {
        await useAppStore.getState().setPinSetupPending(true);
        return 'create-pin';
      }
      forgetRegistrationPassword();
      if (started === 'recovery') return 'reset-password';
      if (await requirePinSetupIfMissing(session.customerId)) return 'create-pin';
      useLoginIntro.getState().start();
      return 'home';
    },
    onSuccess: (target) => navigate(target),
    onError: async (error, { challengeId, code }) => {
      if (writeUnconfirmed(error)) {
        // The server may have taken the code and opened a session this device never received, or
        // never seen it. The same code sent again tells which: it signs in, or it is refused. The
        // note is kept with the stored challenge, so a reload before the repeat tells the same.
        await useAppStore
          .getState()
          .noteUnansweredOtp(challengeId, fingerprintCode(code, challengeId))
          .catch(() => undefined);
        showDialog(t('otp.unconfirmedTitle'), t('otp.unconfirmedBody'));
        return;
      }
      const held = useAppStore.getState();
      const noted = held.otpRequestId === challengeId ? held.otpUnanswered : null;
      if (mayBeSpent(error) && isNotedCode(code, noted)) {
        // The same code refused after a try of it whose answer was lost: that try may have taken
        // it. It can never work again, so the screen stops asking for it; a new code is the way on.
        const recovery = useAppStore.getState().authIntent === 'recovery';
        await useAppStore
          .getState()
          .clearOtpChallenge()
          .catch(() => undefined);
        showDialog(t('otp.spentTitle'), t(recovery ? 'otp.spentRecovery' : 'otp.spentLogin'));
        navigate(recovery ? 'forgot-pin' : 'login');
        return;
      }
      // A refused code is cleared so the next one starts in empty boxes; after a lost connection
      // the same code can be sent again.
      if (isCodeRefusal(error)) useAppStore.getState().setOtp('');
      showFailureDialog(t('otp.invalidTitle'), error);
    },
  });

  const resend = useMutation({
    mutationFn: async () => {
      const state = useAppStore.getState();
      const seconds = secondsUntil(state.otpResendAt, Date.now());
      if (seconds > 0) throw new Error(t('otp.waitSeconds', { seconds }));
      if (state.otpIdentifier === '') throw new Error(t('otp.identityMissing'));
      const identifier = state.otpIdentifier;
      // The answer was checked against the challenge contract on its way in.
      const answer = await authApi.requestOtp(identifier, 'recovery');
      await useAppStore.getState().setOtpChallenge({ ...answer, identifier });
      useAppStore.getState().setOtp('');
      return answer.destination;
    },
    onSuccess: (sentTo) =>
      showDialog(t('otp.sentTitle'), t('otp.sentBody', { destination: maskAuthIdentifier(sentTo) })),
    onError: (error) => showFailureDialog(t('otp.sendFailedTitle'), error),
  });

  const canVerify = otp.length === OTP_LENGTH && requestId !== null && remaining > 0;

  const submit = () => {
    if (verify.isPending) return;
    if (requestId === null || remaining === 0) {
      showDialog(t('otp.invalidTitle'), t('otp.expiredError'));
      return;
    }
    // Failures are shown by the mutation's own handler; the promise only holds the button.
    return verify.mutateAsync({ challengeId: requestId, code: otp }).catch(() => undefined);
  };

  const onResendLine = () => {
    if (recovery) resend.mutate();
    else navigate('login');
  };

  const resendBlocked = resendSeconds > 0 || resend.isPending;

  return (
    <View style={[styles.authPage, styles.comboOtpPage]} testID="otp">
      <Pressable
        onPress={() => navigate(BACK_TARGET[intent] ?? 'login')}
        accessibilityRole="button"
        accessibilityLabel={tc('actions.back')}
        style={styles.otpBackButton}
        testID="otp-back"
      >
        <Icon name="ArrowLeft" size={20} color={colors.text} />
      </Pressable>
      <View style={styles.comboOtpBrand}>
        <Brand />
      </View>
      <View style={[styles.comboAuthHeading, styles.comboOtpHeading]}>
        <Heading level={1} style={styles.comboRegisterTitle}>
          {t('otp.title')}
        </Heading>
        <Text style={styles.comboOtpCopy} testID="otp-lead">
          {destination !== ''
            ? t('otp.leadTo', { destination: maskAuthIdentifier(destination) })
            : t('otp.leadYours')}
        </Text>
      </View>
      {/* The boxes draw the code and give a large touch target. In the browser the labelled input
          is the control itself, so the boxes are neither a tab stop nor read a second time. */}
      <Pressable
        onPress={() => inputRef.current?.focus()}
        accessibilityRole="button"
        accessibilityLabel={t('otp.boxesLabel')}
        tabIndex={-1}
        {...hiddenInBrowser()}
        style={styles.comboOtpBoxes}
        testID="otp-boxes"
      >
        {Array.from({ length: OTP_LENGTH }, (_, index) => (
          <View
            key={index}
            style={[styles.comboOtpBox, index === otp.length && styles.comboOtpBoxActive]}
            testID={`otp-box-${index}`}
          >
            <Text style={styles.comboOtpDigit}>{otp.charAt(index)}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={inputRef}
        value={otp}
        onChangeText={(text) => setOtp(otpDigits(text))}
        onSubmitEditing={() => {
          if (canVerify) submit();
        }}
        returnKeyType="done"
        accessibilityLabel={t('otp.inputLabel')}
        keyboardType="number-pad"
        inputMode="numeric"
        // No maxLength: it would cut a pasted "246 810" before the digits are picked out of it.
        autoFocus
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={styles.comboOtpHiddenInput}
        testID="otp-input"
      />
      <View style={styles.comboOtpShield}>
        <Icon name="ShieldCheck" size={30} color={colors.goldBright} />
      </View>
      <Pressable
        onPress={onResendLine}
        disabled={resendBlocked}
        accessibilityRole="button"
        {...a11yState({ disabled: resendBlocked })}
        testID="otp-resend"
      >
        {resendSeconds > 0 ? (
          <Text style={styles.comboOtpResend}>
            {t('otp.resendIn')}
            <Text style={styles.comboAuthLink}>{resendClock(resendSeconds)}</Text>
          </Text>
        ) : (
          <Text style={styles.comboOtpResend}>{t(recovery ? 'otp.resend' : 'otp.loginAgain')}</Text>
        )}
      </Pressable>
      {remaining === 0 ? (
        <Text style={styles.errorText} accessibilityRole="alert" testID="otp-expired">
          {t('otp.expired')}
        </Text>
      ) : null}
      <Button onPress={submit} disabled={!canVerify} loading={verify.isPending} testID="otp-verify">
        {t('otp.verify')}
      </Button>
    </View>
  );
}
