/*
 * Shows the customer's photo, the account record and the ways to verify, reset or ask for help.
 * The account read decides whether the card holds an error, a loading text or the details, while
 * the verification read fills just one row of it. The verify button goes by the status in the
 * session instead, so it does not wait for either read.
 */
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import { kycRouteForStatus } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, SummaryRow } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { accountKycLabel, useCustomerAccount, useKycStatus } from '@/features/account/account-api';
import { ProfilePhoto } from './profile-photo';
import { profileStyles } from './profile-styles';

/**
 * Used through `||`, so an empty string shows the dash just as a missing value does.
 */
const EMPTY_VALUE = '—';

/** The customer's own data: photo, the account record, and the ways to verify or recover. */
export function PersonalData({ navigate }: ScreenProps) {
  const t = useT('profile');
  const common = useT('common');
  const account = useCustomerAccount();
  const kyc = useKycStatus();
  // Null without a session or a status; the verify button then asks for the route of `unverified`,
  // so it has a target in each case.
  const sessionKyc = useAppStore((state) => state.session?.kycStatus ?? null);
  const setAuthIntent = useAppStore((state) => state.setAuthIntent);
  // A failed read counts as no status even if an earlier answer is still in `data`, so an outdated
  // status is not shown as current. Null also covers the time before the first answer, and
  // `accountKycLabel` gets the same value for both.
  const status = kyc.isError ? null : (kyc.data?.status ?? null);
  const record = account.data;

  let details;
  if (account.isError) {
    // Shown also over an earlier record: the customer should not take a stale one for current.
    details = (
      <>
        <Text style={styles.body}>{userErrorMessage(account.error, t('personal.loadFailed'))}</Text>
        <Button kind="secondary" onPress={() => void account.refetch()}>
          {common('actions.retry')}
        </Button>
      </>
    );
  } else if (!record) {
    // Neither an error nor a record: the account has not been answered yet. The error test has to
    // come first, since a failed first read leaves no record either and would otherwise look like
    // loading.
    details = <Text style={styles.body}>{t('card.loading')}</Text>;
  } else {
    // The verification row does not hold the others back: the details appear once the account is
    // there, whatever the state of the other read.
    details = (
      <>
        <SummaryRow label={t('personal.name')} value={record.fullName} />
        <SummaryRow label={t('personal.email')} value={record.email || EMPTY_VALUE} />
        <SummaryRow label={t('personal.phone')} value={record.phone || EMPTY_VALUE} />
        <SummaryRow label={t('personal.verification')} value={accountKycLabel(status)} />
      </>
    );
  }

  return (
    <View style={profileStyles.screen}>
      <ProfilePhoto />
      <Card testID="personal-data-account">
        <Text style={styles.subtitle}>{t('personal.accountInfo')}</Text>
        {details}
      </Card>
      <Button onPress={() => navigate(kycRouteForStatus(sessionKyc ?? 'unverified'))}>
        {t('personal.verify')}
      </Button>
      <Button
        kind="secondary"
        onPress={() => {
          // Set before navigating, so the intent is already in the store when the next screen
          // first renders.
          setAuthIntent('recovery');
          navigate('forgot-pin');
        }}
      >
        {t('personal.resetPassword')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('help')}>
        {t('personal.changeHelp')}
      </Button>
    </View>
  );
}
