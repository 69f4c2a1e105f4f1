/*
 * Chooses among three home pages by screen id: the notification centre, a page about physical gold
 * packages and a page about collecting in store. The last two hold no state; they lay out
 * translated texts and pass presses on through navigate. Each takes its own wording from the
 * 'home' texts and shared terms from 'common'.
 */
import { Text, View } from 'react-native';

import { NotificationCenterScreen } from './notification-center';
import { useT } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';
import { Button, Card, Disclosure, Icon, ListRow, Pill, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { homeStyles } from './home-styles';

/**
 * Leads to two places: the pickup row opens the store services and the button starts a purchase.
 * The certification row has no press handler, so its chevron is turned off.
 */
function PackagePlan({ navigate }: Pick<MultiScreenProps, 'navigate'>) {
  const t = useT('home');
  const tc = useT('common');
  return (
    <View style={homeStyles.screen} testID="package-plan">
      <View style={homeStyles.hero64}>
        <Icon name="Package" size={56} color={colors.goldBright} />
        <Pill tone="success" centered>
          {tc('glossary.physicalGold')}
        </Pill>
        <Heading level={2} style={styles.title}>
          {t('packagePlan.title')}
        </Heading>
        <Text style={styles.bodyCenter}>{t('packagePlan.body')}</Text>
      </View>
      <Card>
        <ListRow
          icon="BadgeCheck"
          title={t('packagePlan.certified')}
          subtitle={t('packagePlan.purity')}
          noChevron
        />
        <ListRow
          icon="Store"
          title={tc('glossary.storePickup')}
          subtitle={t('packagePlan.pickupHint')}
          onPress={() => navigate('store-services')}
        />
      </Card>
      <Button onPress={() => navigate('buy-input')}>{t('packagePlan.choose')}</Button>
    </View>
  );
}

/**
 * Explains pickup in place of delivery, with one way onward to the store services. Its testID is
 * 'transfer-info', which differs from the component's name.
 */
function NoDelivery({ navigate }: Pick<MultiScreenProps, 'navigate'>) {
  const t = useT('home');
  const tc = useT('common');
  return (
    <View style={homeStyles.screen} testID="transfer-info">
      <View style={homeStyles.hero64}>
        <Icon name="Store" size={56} color={colors.goldBright} />
        <Pill tone="neutral" centered>
          {tc('glossary.storePickup')}
        </Pill>
        <Heading level={2} style={styles.title}>
          {t('noDelivery.title')}
        </Heading>
        <Text style={styles.bodyCenter}>{t('noDelivery.body')}</Text>
      </View>
      <Disclosure icon="CircleAlert">{t('noDelivery.disclosure')}</Disclosure>
      <Button kind="secondary" onPress={() => navigate('store-services')}>
        {t('noDelivery.action')}
      </Button>
    </View>
  );
}

/** The notification centre and the two static information pages. */
export function PortfolioExtras({ screen, navigate }: MultiScreenProps) {
  if (screen === 'notification-center') return <NotificationCenterScreen navigate={navigate} />;
  if (screen === 'package-plan') return <PackagePlan navigate={navigate} />;
  // The fallback for any id not matched above, so a new screen sent here needs its own check
  // before this line or it will show the pickup page.
  return <NoDelivery navigate={navigate} />;
}
