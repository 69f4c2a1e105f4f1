/*
 * Shows the form that asks for an account to be closed and carries the answer through. The
 * customer ticks the acknowledgement, types the confirmation word and agrees in a dialog; only
 * then is the request sent. An accepted request signs the customer out and moves them to the
 * sign-in screen with a notice and a dialog. A failure keeps the form and explains itself, with a
 * separate text for a request that got no answer at all.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { isCoreApiError, userErrorMessage } from '@/core/api/client';
import { writeGotNoAnswer } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { isCoinEnabled } from '@/platform/coin-switch';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy } from '@/ui/dialog/failure-dialog';
import { Button, Card, Checkbox, Disclosure, Field, Icon, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import {
  ACCOUNT_CLOSURE_CONFIRMATION,
  ACCOUNT_CLOSURE_GRACE_DAYS,
  CLOSURE_CONFIRMATION_MAX_LENGTH,
  CLOSURE_RECEIPT_QUERY_KEY,
  closureRequestErrorCopy,
  closureWebUrl,
  formatClosureDate,
  isClosureConfirmationValid,
  requestAccountClosure,
  type ClosureRequestResult,
} from './account-closure';
import { profileStyles } from './profile-styles';

/** What follows an accepted request, strictly in this order. */
async function finishClosure({ receipt, stored }: ClosureRequestResult, navigate: ScreenProps['navigate']) {
  // Formatted once, so the notice on the sign-in screen and the dialog name the same date. This
  // function runs outside a component, where hooks are not allowed, hence `translate` instead of
  // `useT`.
  const until = formatClosureDate(receipt.effectiveAfter);
  await signOut();
  // Only after the sign-out: the sign-in screen then reads the new receipt, not a cached "none".
  customerQueryClient.removeQueries({ queryKey: CLOSURE_RECEIPT_QUERY_KEY });
  useAppStore.getState().setLoginNotice(translate('profile.closure.loginNotice', { until }));
  navigate('login');
  // `stored` is false when the device could not save the receipt. The dialog then uses the text
  // that sends the customer to the Help Center to cancel.
  showDialog(
    translate('profile.closure.acceptedTitle'),
    translate(stored ? 'profile.closure.acceptedBody' : 'profile.closure.acceptedBodyHelpOnly', { until }),
  );
}

/** Asks for the account to be closed and the personal data deleted. */
export function AccountClosureScreen({ navigate }: ScreenProps) {
  const t = useT('profile');
  const common = useT('common');
  const [acknowledged, setAcknowledged] = useState(false);
  const [typed, setTyped] = useState('');
  // Set when the field loses focus and not reset afterwards, so typing the word for the first time
  // is not interrupted by an error.
  const [visited, setVisited] = useState(false);
  const coin = isCoinEnabled();

  const request = useMutation({
    mutationFn: requestAccountClosure,
    // The promise is returned on purpose: the mutation stays pending until the sign-out and
    // navigation are done, which keeps the form locked in the meantime.
    onSuccess: (result) => finishClosure(result, navigate),
    onError: (error) => {
      // No answer at all: the closure may have been accepted, every session ended and its
      // cancellation token lost with the answer, so "not recorded" could be false. A server
      // failure that did answer keeps its own text.
      if (writeGotNoAnswer(error)) {
        showFailureCopy(error, t('closure.errors.unansweredTitle'), t('closure.errors.unansweredBody'));
        return;
      }
      // Errors that did not come from the Core API have no code or status to choose a text by, so
      // both are passed as undefined and the message carries the explanation.
      const copy = closureRequestErrorCopy({
        code: isCoreApiError(error) ? error.code : undefined,
        status: isCoreApiError(error) ? error.status : undefined,
        message: userErrorMessage(error, t('closure.errors.requestFallback')),
      });
      showFailureCopy(error, copy.title, copy.message);
    },
  });
  const running = request.isPending;
  const valid = isClosureConfirmationValid(typed);
  const ready = acknowledged && valid;
  // An empty field shows no error even after it was left. "HAPUS" shows one after blur, and
  // clearing the field removes it again.
  const showError = visited && typed !== '' && !valid;
  const word = { word: ACCOUNT_CLOSURE_CONFIRMATION };

  const submit = () => {
    setVisited(true);
    // The running check stops a second request while one is under way.
    if (!ready || running) return;
    // The request starts from the destructive button alone; cancelling sends nothing. The screen's
    // tests press the button at index 1, so the order of the two matters.
    showDialog(t('closure.confirmTitle'), t('closure.confirmBody', { days: ACCOUNT_CLOSURE_GRACE_DAYS }), [
      { text: common('actions.cancel'), style: 'cancel' },
      { text: t('menu.deleteAccount'), style: 'destructive', onPress: () => request.mutate() },
    ]);
  };

  const openWeb = () => {
    // `openURL` rejects when the address cannot be opened; without the catch the press would
    // appear to do nothing.
    Linking.openURL(closureWebUrl()).catch(() =>
      showDialog(t('closure.webFailedTitle'), t('closure.webFailedBody')),
    );
  };

  // The translated lines double as React keys below, so no two of them may be the same text.
  const consequences = [
    t('closure.consequenceSessions'),
    t('closure.consequenceGrace', { days: ACCOUNT_CLOSURE_GRACE_DAYS }),
    t(coin ? 'closure.consequenceAssetsWithCoin' : 'closure.consequenceAssets'),
    t('closure.consequenceData'),
  ];

  // While the request runs, the checkbox, the field and the other buttons are disabled as well, so
  // the customer cannot edit the form or leave through it before the outcome is known.
  return (
    <View style={profileStyles.screen}>
      <View style={styles.dangerZone}>
        <Icon name="CircleAlert" size={40} color={colors.danger} />
        <Heading level={1} style={styles.title}>
          {t('menu.deleteAccount')}
        </Heading>
        <Text style={styles.bodyCenter}>{t('closure.lead')}</Text>
      </View>
      <Card>
        <Text style={styles.subtitle}>{t('closure.whatToKnow')}</Text>
        {consequences.map((line) => (
          <Text key={line} style={styles.body}>{`• ${line}`}</Text>
        ))}
      </Card>
      <Disclosure icon="Info">{t(coin ? 'closure.assetsNoticeWithCoin' : 'closure.assetsNotice')}</Disclosure>
      <Checkbox
        checked={acknowledged}
        onChange={setAcknowledged}
        disabled={running}
        testID="closure-acknowledge"
      >
        {t('closure.acknowledge')}
      </Checkbox>
      <Field
        label={t('closure.typeToConfirm', word)}
        placeholder={ACCOUNT_CLOSURE_CONFIRMATION}
        value={typed}
        onChangeText={setTyped}
        onBlur={() => setVisited(true)}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={CLOSURE_CONFIRMATION_MAX_LENGTH}
        editable={!running}
        error={showError ? t('closure.typeExactly', word) : undefined}
        testID="closure-confirmation"
      />
      <Button kind="danger" disabled={!ready} loading={running} onPress={submit} testID="closure-submit">
        {t('closure.submit')}
      </Button>
      <Button kind="secondary" disabled={running} onPress={() => navigate('complaint')}>
        {t('closure.contactHelp')}
      </Button>
      <Button kind="ghost" icon="Share2" disabled={running} onPress={openWeb}>
        {t('closure.openWeb')}
      </Button>
    </View>
  );
}
