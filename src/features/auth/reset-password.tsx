import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { authApi } from '@/core/api/auth-api';
import { writeGotNoAnswer } from '@/core/intent-keys';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureCopy, showFailureDialog } from '@/ui/dialog/failure-dialog';
import { PageTitle } from '@/ui/forms/page-title';
import { PasswordField, PasswordStrengthMeter } from '@/ui/forms/password-field';
import { Button, Disclosure, Icon, a11yState } from '@/ui/kit';
import { styles } from './auth-styles';
import { colors } from '@/ui/theme';

import { getPasswordStrength, isStrongPassword } from './password-rules';

/** The notice the sign-in screen shows after a password change, in the language of this moment. */
export function passwordChangedNotice(): string {
  return translate('auth.reset.changedNotice');
}

/**
 * "reset-password": the last step of a recovery, signed in by the recovery code. Saved or not, it
 * ends with a sign-out, so the next sign-in uses whichever password now holds.
 */
export function ResetPassword({ navigate }: ScreenProps) {
  const t = useT('auth');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [visible, setVisible] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const save = useMutation({
    mutationFn: async (next: string) => {
      // Only the save decides what the customer is told: once it is through, the new password holds.
      let unanswered: unknown = null;
      try {
        await authApi.resetPassword(next);
      } catch (error) {
        // With no answer the new password may be in force, and with it every session ended, the
        // recovery's own too: staying here to "try again" would fail as signed out. The sign-in
        // screen tells which password holds.
        if (!(writeGotNoAnswer(error))) throw error;
        unanswered = error;
      }
      setPassword('');
      setConfirmation('');
      try {
        await signOut();
      } catch {
        // The client dropped the session before anything could fail; the sign-in screen follows.
      }
      if (unanswered === null) useAppStore.getState().setLoginNotice(passwordChangedNotice());
      else showFailureCopy(unanswered, t('reset.unansweredTitle'), t('reset.unansweredBody'));
    },
    onSuccess: () => navigate('login'),
    onError: (error) => showFailureDialog(t('reset.failedTitle'), error),
  });

  const backOut = async () => {
    setLeaving(true);
    try {
      await signOut();
    } catch {
      // The session is gone from the client already; the sign-in screen follows either way.
    } finally {
      setLeaving(false);
    }
    navigate('login');
  };

  const mismatch = confirmation !== '' && confirmation !== password;
  const savable = isStrongPassword(password) && confirmation === password;
  const toggle = () => setVisible((shown) => !shown);

  return (
    <View style={[styles.authPage, styles.recoveryPage]} testID="reset-password">
      <Pressable
        onPress={() => void backOut()}
        disabled={leaving || save.isPending}
        accessibilityRole="button"
        accessibilityLabel={t('reset.cancel')}
        {...a11yState({ disabled: leaving || save.isPending })}
        style={styles.recoveryBack}
        testID="reset-back"
      >
        <Icon name="ArrowLeft" size={20} color={colors.text} />
      </Pressable>
      <PageTitle icon="LockKeyhole" title={t('reset.title')} copy={t('reset.lead')} />
      <PasswordField
        label={t('reset.newPassword')}
        value={password}
        onChangeText={setPassword}
        visible={visible}
        onToggleVisibility={toggle}
        helper={t('reset.newPasswordHelper')}
        newPassword
      />
      <PasswordStrengthMeter strength={getPasswordStrength(password)} />
      <PasswordField
        label={t('reset.confirmation')}
        value={confirmation}
        onChangeText={setConfirmation}
        visible={visible}
        onToggleVisibility={toggle}
        helper={t(mismatch ? 'reset.confirmationMismatch' : 'reset.confirmationHelper')}
        newPassword
      />
      <Disclosure icon="ShieldCheck">{t('reset.security')}</Disclosure>
      <Button
        onPress={() => save.mutate(password)}
        disabled={!savable}
        loading={save.isPending}
        testID="reset-submit"
      >
        {t('reset.submit')}
      </Button>
    </View>
  );
}
