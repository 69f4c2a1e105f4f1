/*
 * Asks for a registered e-mail address, requests a recovery code for it and moves on to the code
 * screen. The field starts from the identifier kept in the app store when that is an e-mail.
 * Submitting validates, records the recovery intent and runs the mutation, which writes the
 * server's answer to the store. The code screen is opened after that, so the store is what links
 * the two screens.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { authApi } from '@/core/api/auth-api';
import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { AuthInput } from '@/ui/forms/auth-input';
import { Button, Disclosure, Icon, Heading } from '@/ui/kit';
import { styles } from './auth-styles';
import { colors } from '@/ui/theme';

import { isEmailIdentifier, normalizeAuthIdentifier } from './auth-identifier';

/**
 * "forgot-pin": recovery of a forgotten account password (the id is historical). Recovery codes go
 * to the registered e-mail only; the challenge is handed to the code screen.
 */
export function ForgotPin({ navigate }: ScreenProps) {
  const t = useT('auth');
  const tc = useT('common');
  const storedIdentifier = useAppStore((state) => state.authIdentifier);
  // The initialiser runs once, at mount, so later store changes do not overwrite what the customer
  // is typing.
  const [email, setEmail] = useState(() => (isEmailIdentifier(storedIdentifier) ? storedIdentifier : ''));
  const [touched, setTouched] = useState(false);

  // Explains why the field is empty although an identifier was entered before. A stored "0812 3456
  // 7890" shows the notice; a blank one does not.
  const phoneNotice = storedIdentifier.trim() !== '' && !isEmailIdentifier(storedIdentifier);

  // The store is written after the request succeeds, so a failed one leaves the previous
  // identifier and challenge in place. Awaiting setOtpChallenge holds back onSuccess, and with it
  // the navigation, until the challenge has been set.
  const send = useMutation({
    mutationFn: async (identifier: string) => {
      const answer = await authApi.requestOtp(identifier, 'recovery');
      const store = useAppStore.getState();
      store.setAuthIdentifier(identifier);
      store.setOtpDestination(answer.destination);
      await store.setOtpChallenge({ ...answer, identifier, intent: 'recovery' });
    },
    onSuccess: () => navigate('otp'),
    onError: (error) => showFailureDialog(t('forgot.failedTitle'), error),
  });

  // No error appears before the field loses focus or a submit is tried, so the customer is not
  // corrected while first typing.
  let error: string | undefined;
  if (touched && !isEmailIdentifier(email)) {
    error = t(email.trim() === '' ? 'forgot.emailRequired' : 'forgot.emailInvalid');
  }

  const submit = () => {
    // The keyboard's send key also lands here, so the pending check stops a second request that
    // the button's loading state alone would not cover. During a pending request with a valid
    // address, marking the field as touched shows nothing.
    if (!isEmailIdentifier(email) || send.isPending) {
      setTouched(true);
      return;
    }
    useAppStore.getState().setAuthIntent('recovery');
    send.mutate(normalizeAuthIdentifier(email));
  };

  return (
    <View style={[styles.authPage, styles.recoveryPage]} testID="forgot-pin">
      <Pressable
        onPress={() => navigate('login')}
        accessibilityRole="button"
        accessibilityLabel={tc('actions.back')}
        style={styles.recoveryBack}
        testID="forgot-back"
      >
        <Icon name="ArrowLeft" size={20} color={colors.text} />
      </Pressable>
      <View style={styles.recoveryHeading}>
        <Heading level={1} style={styles.comboAuthTitle}>
          {t('forgot.title')}
        </Heading>
        <Text style={styles.comboAuthCopy}>{t('forgot.lead')}</Text>
      </View>
      {phoneNotice ? <Disclosure icon="Info">{t('forgot.phoneNotice')}</Disclosure> : null}
      <AuthInput
        icon="Mail"
        label={t('forgot.emailLabel')}
        placeholder={t('forgot.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        onBlur={() => setTouched(true)}
        error={error}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="forgot-email"
      />
      <Disclosure icon="ShieldCheck">{t('forgot.security')}</Disclosure>
      <Button onPress={submit} loading={send.isPending} testID="forgot-submit">
        {t('forgot.submit')}
      </Button>
    </View>
  );
}
