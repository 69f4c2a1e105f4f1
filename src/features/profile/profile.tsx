import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { languageNames } from '@/i18n/engine';
import { kycRouteForStatus } from '@/i18n/labels';
import { useLanguage, useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import {
  Button,
  Card,
  Icon,
  ListRow,
  MiddleCutText,
  Pill,
  FittingRow,
  SectionTitle,
  type IconName,
  type PillTone,
} from '@/ui/kit';
import { isUnavailableInDemo, NotInDemoNotice } from '@/ui/not-in-demo';
import { styles } from '@/ui/styles';

import {
  accountInitial,
  accountKycLabel,
  useCustomerAccount,
  useKycStatus,
} from '@/features/account/account-api';
import { profileStyles } from './profile-styles';

type MenuRow = {
  key: TextKey<'profile'>;
  icon: IconName;
  target: ScreenId;
  danger?: boolean;
  showsLanguage?: boolean;
};

export const ACCOUNT_MENU: readonly MenuRow[] = [
  { key: 'menu.profile', icon: 'UserRound', target: 'personal-data' },
  { key: 'menu.security', icon: 'Shield', target: 'security' },
  { key: 'menu.notifications', icon: 'Bell', target: 'notifications' },
  { key: 'menu.annualReport', icon: 'FileText', target: 'annual-report' },
  { key: 'menu.language', icon: 'Languages', target: 'language', showsLanguage: true },
  { key: 'menu.deleteAccount', icon: 'CircleAlert', target: 'account-closure', danger: true },
];

export const INFORMATION_MENU: readonly MenuRow[] = [
  { key: 'menu.about', icon: 'Info', target: 'about' },
  { key: 'menu.terms', icon: 'FileText', target: 'legal-terms' },
  { key: 'menu.privacy', icon: 'ShieldCheck', target: 'legal-privacy' },
  { key: 'menu.helpCenter', icon: 'HelpCircle', target: 'help' },
];

export function kycPillTone(status: string | null): PillTone {
  if (status === 'verified') return 'success';
  if (status === 'unverified') return 'neutral';
  return 'warning';
}

export type ProfileProps = ScreenProps & {
  /** The shell's brand header (features sit below the shell). */
  header?: ReactNode;
};

/** The profile tab: who the customer is, the KYC state, the area's menus and sign-out. */
export function Profile({ navigate, header }: ProfileProps) {
  const t = useT('profile');
  const common = useT('common');
  const language = useLanguage();
  const account = useCustomerAccount();
  const kyc = useKycStatus();
  const sessionName = useAppStore((state) => state.session?.customerName ?? null);
  const sessionKyc = useAppStore((state) => state.session?.kycStatus ?? null);
  // The demo build has no account record behind it: the name signed in with stands for it.
  const accountNotInDemo = account.isError && isUnavailableInDemo(account.error);
  const demoRecord = accountNotInDemo && sessionName ? { fullName: sessionName } : null;
  const record = account.data ?? null;
  // The status the poll last fetched; none while it has no answer or its last read failed.
  const status = kyc.isError ? null : (kyc.data?.status ?? null);
  const named = record !== null && record.fullName.trim() !== '';
  let name: string;
  if (named) name = record.fullName;
  else if (demoRecord) name = demoRecord.fullName;
  else name = account.isPending ? t('card.loading') : t('card.fallbackName');
  const failedReads = [account, kyc].filter((read) => read.isError);
  const readsNotInDemo = failedReads.filter((read) => isUnavailableInDemo(read.error));
  const contact = record?.email || record?.phone || '';
  // The pill says the status could not be read; the card keeps the one last known on the device,
  // so an outage neither asks a verified customer to verify nor leads them to the first KYC step.
  const cardStatus = status ?? sessionKyc;
  const verified = status === 'verified';
  const cardVerified = cardStatus === 'verified';

  const confirmSignOut = () => {
    const biometric = useNativePreferencesStore.getState().biometricEnabled;
    showDialog(t('signOut.title'), t(biometric ? 'signOut.bodyBiometric' : 'signOut.body'), [
      { text: common('actions.cancel'), style: 'cancel' },
      {
        text: t('signOut.confirm'),
        style: 'destructive',
        onPress: () => {
          void signOut().then(() => navigate('login'));
        },
      },
    ]);
  };

  const rows = (menu: readonly MenuRow[]) =>
    menu.map((row) => (
      <ListRow
        key={row.key}
        compact
        icon={row.icon}
        title={t(row.key)}
        danger={row.danger}
        value={row.showsLanguage ? languageNames[language] : undefined}
        onPress={() => navigate(row.target)}
      />
    ));

  return (
    <View style={profileStyles.screen}>
      {header}
      <Card
        style={styles.profileCard}
        onPress={() => navigate('personal-data')}
        accessibilityRole="button"
        testID="profile-card"
      >
        {/* On a card too narrow for the name beside the avatar, the avatar and the chevron head the
            card and the name and contact take its width under them. */}
        <FittingRow
          lead={
            <View style={styles.avatar}>
              {record?.profilePhoto ? (
                <Image
                  source={{ uri: record.profilePhoto }}
                  style={profileStyles.avatarImage}
                  contentFit="cover"
                  cachePolicy="memory"
                  accessibilityLabel={t('card.photo')}
                  testID="profile-card-photo"
                />
              ) : (
                <Text style={profileStyles.avatarInitial} testID="profile-card-initial">
                  {accountInitial(record ?? demoRecord)}
                </Text>
              )}
            </View>
          }
          trailing={<Icon name="ChevronRight" />}
        >
          <View style={styles.profileIdentity}>
            <Text style={styles.profileName} numberOfLines={2} testID="profile-card-name">
              {name}
            </Text>
            <MiddleCutText style={styles.profileEmail} testID="profile-card-contact">
              {contact}
            </MiddleCutText>
            <Pill tone={kycPillTone(status)} dot={verified} testID="profile-card-kyc">
              {accountKycLabel(status)}
            </Pill>
          </View>
        </FittingRow>
      </Card>
      <Card
        style={styles.profileKycCard}
        onPress={() => navigate(kycRouteForStatus(cardStatus ?? 'unverified'))}
        accessibilityRole="button"
        testID="profile-kyc-card"
      >
        <FittingRow
          lead={<Icon name={cardVerified ? 'ShieldCheck' : 'CircleAlert'} size={24} />}
          trailing={<Icon name="ChevronRight" />}
        >
          <View style={profileStyles.statusText}>
            <Text style={styles.listTitle}>
              {t(cardVerified ? 'kycCard.verifiedTitle' : 'kycCard.unverifiedTitle')}
            </Text>
            <Text style={styles.caption}>
              {t(cardVerified ? 'kycCard.verifiedBody' : 'kycCard.unverifiedBody')}
            </Text>
          </View>
        </FittingRow>
      </Card>
      {failedReads.length > 0 && readsNotInDemo.length === failedReads.length ? (
        <NotInDemoNotice testID="profile-not-in-demo" />
      ) : failedReads.length > 0 ? (
        <Card testID="profile-load-error">
          <Text style={styles.body}>{t('loadError')}</Text>
          <Button
            kind="secondary"
            onPress={() => {
              void account.refetch();
              void kyc.refetch();
            }}
          >
            {common('actions.retry')}
          </Button>
        </Card>
      ) : null}
      <View style={profileStyles.stack}>
        <SectionTitle>{t('sections.myAccount')}</SectionTitle>
        <Card style={styles.profileMenu}>{rows(ACCOUNT_MENU)}</Card>
      </View>
      <View style={profileStyles.stack}>
        <SectionTitle>{t('sections.information')}</SectionTitle>
        <Card style={styles.profileMenu}>{rows(INFORMATION_MENU)}</Card>
      </View>
      <Card style={styles.profileMenu}>
        <ListRow compact danger noChevron icon="LogOut" title={t('menu.signOut')} onPress={confirmSignOut} />
      </Card>
    </View>
  );
}
