import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import { authApi } from '@/core/api/auth-api';
import { isCoreApiError, sentWhileTryUnanswered, userErrorMessage } from '@/core/api/client';
import { answeredAnotherSession } from '@/core/api/session';
import { useAppStore, type EndedInOtherTab } from '@/core/store/app-store';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy, showFailureDialog } from '@/ui/dialog/failure-dialog';
import { showUnconfirmed, writeUnconfirmed } from '@/ui/dialog/write-failure';
import { AuthInput } from '@/ui/forms/auth-input';
import { Brand, Button, Disclosure, Heading } from '@/ui/kit';
import { styles } from './auth-styles';

import { isValidAuthIdentifier, normalizeAuthIdentifier } from './auth-identifier';
import {
  cancelAccountClosure,
  CLOSURE_RECEIPT_QUERY_KEY,
  closureCancelErrorCopy,
  forgetClosureReceipt,
  formatClosureDate,
  readClosureReceipt,
  type ClosureReceipt,
} from '@/features/profile/account-closure';
import { LanguageToggle } from './language-toggle';

/**
 * "login": the identifier and the password. A correct pair answers with a one-time code challenge,
 * which is stored before the code screen opens; the code screen finishes the sign-in.
 */
/** What the sign-in page says of a session another tab of the browser ended here. */
const ENDED_IN_OTHER_TAB = {
  'sign-out': 'login.endedBySignOutElsewhere',
  'sign-in': 'login.endedBySignInElsewhere',
  recovery: 'login.endedByRecoveryElsewhere',
  'signed-in-again': 'login.endedBySignInAgainElsewhere',
} as const satisfies Record<EndedInOtherTab, string>;

export function Login({ navigate }: ScreenProps) {
  const t = useT('auth');
  const tc = useT('common');
  const identifier = useAppStore((state) => state.authIdentifier);
  const setAuthIdentifier = useAppStore((state) => state.setAuthIdentifier);
  const loginNotice = useAppStore((state) => state.loginNotice);
  const endedInOtherTab = useAppStore((state) => state.endedInOtherTab);
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  // The password is read when the request starts; it is never a mutation variable.
  const signIn = useMutation({
    mutationFn: async () => {
      const challenge = await authApi.authenticate({
        identifier: normalizeAuthIdentifier(identifier),
        password,
      });
      const store = useAppStore.getState();
      store.setAuthIntent('login');
      // The code went to the answer's destination, and a new code is asked for that address.
      await store.setOtpChallenge({
        requestId: challenge.requestId,
        destination: challenge.destination,
        expiresInSeconds: challenge.expiresInSeconds,
        identifier: challenge.destination,
        intent: 'login',
      });
    },
    onSuccess: () => {
      setPassword('');
      navigate('otp');
    },
    onError: (error) => showFailureDialog(t('login.failedTitle'), error),
  });

  const receipt = useQuery({
    queryKey: CLOSURE_RECEIPT_QUERY_KEY,
    queryFn: readClosureReceipt,
    staleTime: 0,
    // A record on the device: it is read with or without a network, so the way to cancel a
    // closure shows offline too.
    networkMode: 'always',
  });
  const queryClient = useQueryClient();
  const rereadReceipt = () => queryClient.invalidateQueries({ queryKey: CLOSURE_RECEIPT_QUERY_KEY });

  const cancelClosure = useMutation({
    mutationFn: (held: ClosureReceipt) => cancelAccountClosure(held),
    onSuccess: async () => {
      await rereadReceipt();
      useAppStore.getState().setLoginNotice(t('closure.cancelled'));
    },
    onError: async (error) => {
      if (answeredAnotherSession(error)) return;
      // No answer: the closure may be cancelled already, and only signing in can tell without a
      // session. The receipt stays for another try, which the server refuses once it is done.
      if (writeUnconfirmed(error)) {
        showUnconfirmed({
          unconfirmed: {
            title: translate('errors.write.unconfirmedTitle'),
            message: t('closure.cancelUnconfirmed'),
          },
        });
        return;
      }
      if (isCoreApiError(error) && error.code === 'CLOSURE_REQUEST_NOT_FOUND') {
        // Sent while an earlier try of this receipt was unanswered (core/lost-tries/refused-repeats): the
        // request may be gone because that try cancelled it, or for a cause of its own
        // (processed, replaced), and nothing the device can read without a session tells which.
        // Signing in does; until then the receipt stays, with the notice of a closure that may
        // still be pending.
        if (sentWhileTryUnanswered(error)) {
          showUnconfirmed({
            unconfirmed: {
              title: translate('errors.write.unconfirmedTitle'),
              message: t('closure.cancelNotFoundUnconfirmed'),
            },
          });
          return;
        }
        // Otherwise the server says why it knows none; the notice of a closure to come goes with it.
        await forgetClosureReceipt();
        await rereadReceipt();
        useAppStore.getState().setLoginNotice(null);
      }
      const copy = closureCancelErrorCopy({
        code: isCoreApiError(error) ? error.code : null,
        status: isCoreApiError(error) ? error.status : null,
        message: userErrorMessage(error, t('closure.cancelFailed')),
      });
      // Through the failure dialogs: an answer held past a session change stays silent.
      showFailureCopy(error, copy.title, copy.message);
    },
  });

  const submittable = isValidAuthIdentifier(identifier) && password !== '';

  const submit = () => {
    if (!submittable || signIn.isPending) return;
    const store = useAppStore.getState();
    store.setAuthIntent('login');
    store.setLoginNotice(null);
    // Failures are shown by the mutation's own handler; the promise only holds the button.
    return signIn.mutateAsync().catch(() => undefined);
  };

  const askCancelClosure = () => {
    const held = receipt.data;
    if (!held) return;
    showDialog(
      t('closure.confirmTitle'),
      t('closure.confirmBody', { date: formatClosureDate(held.effectiveAfter) }),
      [
        { text: tc('actions.no'), style: 'cancel' },
        { text: t('closure.confirmAction'), onPress: () => cancelClosure.mutate(held) },
      ],
    );
  };

  return (
    <View style={[styles.authPage, styles.comboLoginPage]} testID="login">
      <View style={styles.comboLoginBrand}>
        <Brand />
      </View>
      <View style={styles.comboAuthHeading}>
        <Heading level={1} style={styles.comboAuthTitle}>
          {t('login.title')}
        </Heading>
        <Text style={styles.comboAuthCopy}>{t('login.lead')}</Text>
      </View>
      {loginNotice ? <Disclosure icon="ShieldCheck">{loginNotice}</Disclosure> : null}
      {endedInOtherTab ? (
        <Disclosure icon="ShieldCheck">{t(ENDED_IN_OTHER_TAB[endedInOtherTab])}</Disclosure>
      ) : null}
      <AuthInput
        icon="UserRound"
        label={t('login.identityLabel')}
        placeholder={t('login.identityPlaceholder')}
        value={identifier}
        onChangeText={setAuthIdentifier}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        // Enter signs in once both are filled, and otherwise goes on to the password.
        onSubmitEditing={() => (submittable ? submit() : passwordRef.current?.focus())}
        testID="login-identifier"
      />
      <AuthInput
        icon="LockKeyhole"
        label={t('login.password')}
        inputRef={passwordRef}
        secure
        visible={visible}
        onToggleVisibility={() => setVisible((shown) => !shown)}
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        testID="login-password"
      />
      <Pressable
        onPress={() => navigate('forgot-pin')}
        accessibilityRole="button"
        accessibilityLabel={t('login.forgot')}
        style={styles.authLinkButton}
        testID="login-forgot"
      >
        <Text style={styles.comboAuthLink}>{t('login.forgot')}</Text>
      </Pressable>
      <Button onPress={submit} disabled={!submittable} loading={signIn.isPending} testID="login-submit">
        {t('login.submit')}
      </Button>
      <Pressable
        onPress={() => navigate('register')}
        accessibilityRole="button"
        accessibilityLabel={`${t('login.noAccount')}${t('login.registerNow')}`}
        style={styles.comboAuthFooter}
        testID="login-register"
      >
        <Text style={styles.comboAuthFooterText}>
          {t('login.noAccount')}
          <Text style={styles.comboAuthLink}>{t('login.registerNow')}</Text>
        </Text>
      </Pressable>
      {receipt.data ? (
        <Button
          kind="ghost"
          onPress={askCancelClosure}
          loading={cancelClosure.isPending}
          testID="login-cancel-closure"
        >
          {t('closure.button')}
        </Button>
      ) : null}
      <LanguageToggle />
    </View>
  );
}
