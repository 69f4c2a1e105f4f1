/*
 * Lists the customer's vesting grants as cards and opens one of them. useVestingGrants supplies
 * the data and polls while the screen is focused and some grant is not final. Each card works out
 * its unlocked share from the grant's own tranches, so a fresh read moves the figure and the bar
 * together. A press puts the grant in the sale store and then navigates, and the detail screen
 * picks it up there.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { keepCodeWhole } from '@/ui/figure-ranges';
import { Card, Icon, phoneLabel, Pill, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { LoadError } from './load-error';
import type { VestingGrant } from './sale-contracts';
import { grantStatusLabel, grantStatusTone, zefa } from './sale-labels';
import { saleStyles } from './sale-styles';
import { unlockedShare, useVestingGrants } from './vesting-grants';
import { useZefaSaleStore } from './zefa-sale-store';

/**
 * The status text and the total are computed once and used twice, on the card and in its
 * accessibility label, so what is read aloud matches what is seen.
 */
function GrantCard({ grant, onPress }: { grant: VestingGrant; onPress: () => void }) {
  const t = useTranslate();
  const status = grantStatusLabel(grant.status);
  // The text uses the rounded percent and the bar the finer fraction: 100 of 300 coins reads 33%
  // with a bar 33.3333% wide. The fraction is capped at 1, so the bar cannot outgrow its track.
  const share = unlockedShare(grant);
  const total = zefa(grant.totalZefa);
  return (
    <Card
      onPress={onPress}
      accessibilityRole="button"
      {...phoneLabel(t('coin.vesting.itemA11y', { amount: total, status }))}
      testID={`vesting-grant-${grant.id}`}
    >
      <View style={saleStyles.cardGap}>
        <View style={saleStyles.rowBetween}>
          <Pill tone={grantStatusTone(grant.status)} dot>
            {status}
          </Pill>
          <Icon name="ChevronRight" size={20} color={colors.goldBright} />
        </View>
        <Text style={saleStyles.title}>{total}</Text>
        <Text style={saleStyles.caption}>
          {t('coin.orders.orderNumber', { id: keepCodeWhole(grant.orderId) })}
        </Text>
        <View style={saleStyles.rowBetween}>
          <Text style={saleStyles.caption}>{t('coin.vesting.unlocked')}</Text>
          <Text style={saleStyles.strong} testID="vesting-grant-unlocked">{`${share.percent}%`}</Text>
        </View>
        <View style={saleStyles.progressTrack}>
          <View style={[saleStyles.progressFill, { width: `${share.fraction * 100}%` }]} />
        </View>
      </View>
    </Card>
  );
}

/** Every vesting grant of the customer, followed while one of them can still change. */
export function VestingList({ navigate }: ScreenProps) {
  const t = useTranslate();
  const focused = useScreenFocused();
  const grants = useVestingGrants(focused);
  // Undefined until a first read succeeds, which is different from an empty array. The error card
  // needs undefined and the empty card needs length 0, so a failed first load is not shown as
  // having no grants, and a failed later poll leaves the cards standing.
  const list = grants.data;

  const open = (grant: VestingGrant) => {
    // Has to come before navigate, because the detail screen takes its starting grant from the
    // store and shows its missing page when there is none.
    useZefaSaleStore.getState().setSelectedGrant(grant);
    navigate('coin-vesting-detail');
  };

  return (
    <View style={saleStyles.page} testID="vesting-list">
      <View style={saleStyles.hero}>
        <View style={saleStyles.badge}>
          <Icon name="LockKeyhole" size={30} color={colors.goldBright} />
        </View>
        <Heading level={2} style={saleStyles.heading}>
          {t('coin.vesting.title')}
        </Heading>
        <Text style={saleStyles.bodyCentre}>{t('coin.vesting.body')}</Text>
      </View>
      {list?.map((grant) => (
        <GrantCard key={grant.id} grant={grant} onPress={() => open(grant)} />
      ))}
      {grants.isPending ? (
        <ActivityIndicator color={colors.goldBright} accessibilityLabel={t('coin.vesting.loading')} />
      ) : null}
      {grants.isError && list === undefined ? (
        <LoadError
          error={grants.error}
          fallback={t('coin.vesting.loadError')}
          retrying={grants.isFetching}
          onRetry={() => void grants.refetch()}
        />
      ) : null}
      {list?.length === 0 ? (
        <Card testID="vesting-empty">
          <Text style={saleStyles.body}>{t('coin.vesting.empty')}</Text>
        </Card>
      ) : null}
    </View>
  );
}
