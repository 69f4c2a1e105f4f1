/*
 * Draws one vesting grant: its status and total on top, then a row for each tranche, with
 * CoinClaim under the rows that may be claimed. The grant comes first from the sale store and is
 * replaced by the answer of useVestingGrant, which polls while the screen has focus and the grant
 * is not final. One opening time, taken on the first render, goes to each row, where
 * isClaimableTranche decides with it whether a claim is offered.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { serverNow } from '@/core/clock';
import { AmountText } from '@/ui/kit/amount-text';
import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { Button, Card, Disclosure, FittingRow, Pill, SectionTitle, Heading } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { CoinClaim } from './coin-claim';
import { Missing } from './missing';
import { OrderNumber } from './order-number';
import type { VestingGrant, VestingTranche } from './sale-contracts';
import {
  dateTime,
  grantStatusLabel,
  grantStatusTone,
  trancheStatusLabel,
  trancheStatusTone,
  zefa,
} from './sale-labels';
import { saleStyles } from './sale-styles';
import { isClaimableTranche, isUnlockedTranche, plainPercent, useVestingGrant } from './vesting-grants';
import { useZefaSaleStore } from './zefa-sale-store';

/**
 * DUE gets the warning colour before the unlocked test is reached. UNLOCKED and
 * ONCHAIN_DISTRIBUTED both show as success, and what is left, such as LOCKED or CANCELLED, is
 * muted.
 */
function dotColour(tranche: VestingTranche): string {
  if (tranche.status === 'DUE') return colors.warning;
  return isUnlockedTranche(tranche) ? colors.success : colors.muted;
}

type TrancheRowProps = ScreenProps & {
  grant: VestingGrant;
  tranche: VestingTranche;
  /**
   * Zero-based position in grant.tranches. CoinClaim gets it unchanged as trancheIndex, while the
   * row's text shows index + 1, so index 0 reads as tranche 1.
   */
  index: number;
  openedAt: number;
};

function TrancheRow({ grant, tranche, index, openedAt, navigate }: TrancheRowProps) {
  const t = useTranslate();
  // A tranche already sent on chain has the success dot but no claim, because a claim needs the
  // status UNLOCKED itself, besides a grant that is not cancelled and a release time no later than
  // openedAt.
  const claimable = isClaimableTranche(grant, tranche, openedAt);
  return (
    // The claim stands under the row at its whole width, so its label never wraps beside the dot
    // and the status.
    <View style={saleStyles.trancheBlock} testID={`vesting-tranche-${index}`}>
      {/* On a narrow page the tranche's words take the row's width, its dot and status on the line above. */}
      <FittingRow
        gap={spacing.sm}
        lead={<View style={[saleStyles.swatch, { backgroundColor: dotColour(tranche) }]} />}
        trailing={<Pill tone={trancheStatusTone(tranche.status)}>{trancheStatusLabel(tranche.status)}</Pill>}
      >
        <View style={saleStyles.grow}>
          <AmountText style={saleStyles.strong}>
            {t('coin.vesting.tranche', { number: index + 1, amount: zefa(tranche.amountZefa) })}
          </AmountText>
          <Text
            style={saleStyles.caption}
          >{`${plainPercent(tranche.percentageBps)}% · ${dateTime(tranche.releaseAt)}`}</Text>
          {tranche.onchainSignature !== undefined ? (
            <Text selectable style={saleStyles.caption}>
              {t('coin.vesting.signature', { signature: tranche.onchainSignature })}
            </Text>
          ) : null}
        </View>
      </FittingRow>
      {claimable ? (
        <CoinClaim
          orderId={grant.orderId}
          trancheIndex={index}
          amount={tranche.amountZefa}
          wallet={grant.walletAddress}
          navigate={navigate}
        />
      ) : null}
    </View>
  );
}

/** One grant's tranches, with a claim on each tranche that had unlocked when the screen opened. */
export function VestingDetail({ navigate }: ScreenProps) {
  const t = useTranslate();
  const focused = useScreenFocused();
  // Fixed for the life of the screen: a tranche that unlocks meanwhile is claimable on the next visit.
  const [openedAt] = useState(() => serverNow());
  const start = useZefaSaleStore((state) => state.selectedGrant);
  // A null start becomes an empty id, which disables the query, so nothing is fetched when no
  // grant was selected.
  const fetched = useVestingGrant(start, focused);
  // The stored copy fills the page until the first answer arrives. From then on the fetched grant
  // wins, so a changed status reaches the rows.
  const grant = fetched.data ?? start;

  // This return stands after the hooks, since React needs the same hooks in the same order on each
  // render.
  if (grant === null) return <Missing navigate={navigate} context="vesting-detail" />;

  return (
    <View style={saleStyles.page} testID="vesting-detail">
      <Card>
        <View style={saleStyles.cardGap}>
          <Pill tone={grantStatusTone(grant.status)} dot>
            {grantStatusLabel(grant.status)}
          </Pill>
          <Heading level={1} style={saleStyles.title}>
            {zefa(grant.totalZefa)}
          </Heading>
          <OrderNumber id={grant.orderId} />
        </View>
      </Card>
      {grant.status === 'CANCELLED' ? (
        <Disclosure icon="Info">{t('coin.vesting.cancelled')}</Disclosure>
      ) : null}
      <SectionTitle>{t('coin.vesting.schedule')}</SectionTitle>
      <Card>
        <View style={saleStyles.cardGap}>
          {grant.tranches.map((tranche, index) => (
            <TrancheRow
              key={`${index}-${tranche.releaseAt}`}
              grant={grant}
              tranche={tranche}
              index={index}
              openedAt={openedAt}
              navigate={navigate}
            />
          ))}
        </View>
      </Card>
      <Disclosure icon="ShieldCheck">{t('coin.vesting.storedNote')}</Disclosure>
      <Button kind="secondary" onPress={() => navigate('coin-vesting')} testID="vesting-detail-back">
        {t('coin.swap.back')}
      </Button>
    </View>
  );
}
