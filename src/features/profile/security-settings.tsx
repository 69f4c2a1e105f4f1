/*
 * Lets the customer turn the biometric app lock on or off, or try it out, and links to the PIN,
 * recovery and account closure screens. A press goes through run, which holds the busy and issue
 * state of the screen, to runLockAction, which asks for the biometric check and only then writes
 * the flag to the native preferences store. The screen subscribes to that flag, so its texts and
 * buttons follow the store rather than the result of the action. A failure comes back as an issue
 * and is shown as a notice with a retry.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import { authenticateWithBiometrics } from '@/platform/biometrics';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { NativeIssueNotice, type NativeIssue } from '@/ui/forms/native-issue-notice';
import { Button, Card, Icon, ListRow, Pill } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { profileStyles } from './profile-styles';

export type LockAction = 'test' | 'enable' | 'disable';

/**
 * Keys are kept here instead of texts because translate runs at the time of each action, so the
 * prompt uses the language set at that moment.
 */
const PROMPTS: Readonly<Record<LockAction, AnyTextKey>> = {
  test: 'profile.security.promptTest',
  enable: 'profile.security.promptEnable',
  disable: 'profile.security.promptDisable',
};
const DONE_TITLES: Readonly<Record<LockAction, AnyTextKey>> = {
  test: 'profile.security.testedTitle',
  enable: 'profile.security.enabledTitle',
  disable: 'profile.security.disabledTitle',
};

/**
 * One biometric action: every change of the lock flag is confirmed by a passed check first. Gives
 * the issue to show, or null when it went through.
 */
export async function runLockAction(kind: LockAction): Promise<NativeIssue | null> {
  // The check comes before the branches on kind, so a failed or cancelled prompt returns early and
  // leaves the flag as it was. This holds for turning the lock off as well as on.
  const result = await authenticateWithBiometrics(translate(PROMPTS[kind]));
  if (!result.ok) {
    // The message comes from the biometrics module as it is. Comparing with true turns a missing
    // canOpenSettings into false, so no settings link is offered unless the module asks for one.
    return {
      title: translate('profile.security.notReadyTitle'),
      message: result.message,
      canOpenSettings: result.canOpenSettings === true,
    };
  }
  if (kind === 'enable') {
    // The session is read after the prompt has closed, so a sign-out during the check is noticed
    // and the lock is not turned on without a session. Turning it off needs no session.
    if (!useAppStore.getState().session) {
      return {
        title: translate('profile.security.noSessionTitle'),
        message: translate('profile.security.noSessionBody'),
      };
    }
    useNativePreferencesStore.getState().setBiometricEnabled(true);
  } else if (kind === 'disable') {
    useNativePreferencesStore.getState().setBiometricEnabled(false);
  }
  // Reached only after a passed check. For 'test' this dialog is the whole effect, since neither
  // branch above applies to it.
  showDialog(
    translate(DONE_TITLES[kind]),
    translate('profile.security.verifiedWith', { method: result.value.label }),
  );
  return null;
}

/** The device's biometric app lock, and the ways to the PIN, recovery and closure flows. */
export function SecuritySettings({ navigate }: ScreenProps) {
  const t = useT('profile');
  const common = useT('common');
  // runLockAction writes this value outside React; the subscription is what makes the screen
  // redraw after a change.
  const enabled = useNativePreferencesStore((state) => state.biometricEnabled);
  const setAuthIntent = useAppStore((state) => state.setAuthIntent);
  const [busy, setBusy] = useState(false);
  const [issue, setIssue] = useState<NativeIssue | null>(null);
  // Kept for the retry, which must repeat the action that failed. After a failed 'test' the lock
  // is still on, so deriving the action from the flag would wrongly ask to turn it off.
  const [lastAction, setLastAction] = useState<LockAction>('enable');

  const run = async (kind: LockAction) => {
    // The biometric row stays pressable during a check and shows only a "checking" value, so
    // presses made while busy are dropped here.
    if (busy) return;
    setBusy(true);
    // The old notice goes away before the new prompt, so a passed retry does not leave the earlier
    // failure on screen.
    setIssue(null);
    setLastAction(kind);
    try {
      setIssue(await runLockAction(kind));
    } finally {
      // Runs on a thrown error too; otherwise busy would stay true and the guard above would block
      // further actions until the screen is mounted again.
      setBusy(false);
    }
  };

  return (
    <View style={profileStyles.screen}>
      <Card style={styles.statusCard}>
        <Icon name="ShieldCheck" size={24} />
        <View style={profileStyles.statusCopy}>
          <Pill tone={enabled ? 'success' : 'neutral'} testID="security-status">
            {t(enabled ? 'security.biometricOn' : 'security.standard')}
          </Pill>
          <Text style={styles.listTitle}>{t('security.deviceSecurity')}</Text>
          <Text style={styles.caption}>{t(enabled ? 'security.bodyOn' : 'security.bodyOff')}</Text>
        </View>
      </Card>
      <Card style={styles.profileMenu}>
        <ListRow
          icon="Fingerprint"
          title={t('security.biometricLock')}
          subtitle={t(enabled ? 'security.biometricLockOn' : 'security.biometricLockOff')}
          value={busy ? common('states.checking') : common(enabled ? 'states.active' : 'states.inactive')}
          onPress={() => void run(enabled ? 'disable' : 'enable')}
        />
        <ListRow
          icon="LockKeyhole"
          title={t('security.pin')}
          subtitle={t('security.pinBody')}
          onPress={() => navigate('create-pin')}
        />
        <ListRow
          icon="CircleHelp"
          title={t('security.recover')}
          subtitle={t('security.recoverBody')}
          onPress={() => {
            // The intent is stored before navigating, so it is already set when the forgot-pin
            // screen opens.
            setAuthIntent('recovery');
            navigate('forgot-pin');
          }}
        />
        <ListRow
          icon="CircleAlert"
          danger
          title={t('security.deleteAccount')}
          subtitle={t('security.deleteAccountBody')}
          onPress={() => navigate('account-closure')}
        />
      </Card>
      {issue ? <NativeIssueNotice issue={issue} onRetry={() => void run(lastAction)} /> : null}
      {enabled ? (
        <Button kind="secondary" loading={busy} onPress={() => void run('test')} testID="security-test">
          {t('security.testNow')}
        </Button>
      ) : (
        <Button loading={busy} onPress={() => void run('enable')} testID="security-enable">
          {t('security.enable')}
        </Button>
      )}
    </View>
  );
}
