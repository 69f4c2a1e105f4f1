/*
 * Fills a sale screen that has nothing to show with an icon, a title, a text and one button
 * leading to where the record can be chosen. The caller's context picks one entry of a fixed
 * table; the entry's text keys are translated at render and its target goes to navigate. It reads
 * no sale state, so the screen decides when to show it.
 */
import { Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Icon, type IconName, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { saleStyles } from './sale-styles';

/**
 * Holds text keys rather than finished texts, so the table can be built once at load while the
 * words follow the language in use at render.
 */
type MissingEntry = {
  icon: IconName;
  title: AnyTextKey;
  body: AnyTextKey;
  action: AnyTextKey;
  target: ScreenId;
};

/** What a sale screen shows when the record it needs was never chosen, and where to choose it. */
const MISSING_CONTEXTS = {
  campaign: {
    icon: 'CircleDollarSign',
    title: 'coin.missing.campaign.title',
    body: 'coin.missing.campaign.body',
    action: 'coin.missing.campaign.action',
    target: 'coin-sale-campaigns',
  },
  payment: {
    icon: 'CreditCard',
    title: 'coin.missing.payment.title',
    body: 'coin.missing.payment.body',
    action: 'coin.orders.viewCampaigns',
    target: 'coin-sale-campaigns',
  },
  success: {
    icon: 'FileText',
    title: 'coin.missing.success.title',
    body: 'coin.missing.success.body',
    action: 'coin.orders.viewCampaigns',
    target: 'coin-sale-campaigns',
  },
  'order-detail': {
    icon: 'FileText',
    title: 'coin.missing.orderDetail.title',
    body: 'coin.missing.orderDetail.body',
    action: 'coin.missing.orderDetail.action',
    target: 'coin-sale-orders',
  },
  'vesting-detail': {
    icon: 'LockKeyhole',
    title: 'coin.missing.vestingDetail.title',
    body: 'coin.missing.vestingDetail.body',
    action: 'coin.missing.vestingDetail.action',
    target: 'coin-vesting',
  },
} as const satisfies Record<string, MissingEntry>;

/**
 * Taken from the table's own keys, so an added entry is accepted here at once, and a renamed one
 * fails to compile wherever the old name is passed. The key also ends up in the test id.
 */
export type MissingContext = keyof typeof MISSING_CONTEXTS;

export type MissingProps = ScreenProps & { context?: MissingContext };

export function Missing({ navigate, context = 'campaign' }: MissingProps) {
  const t = useTranslate();
  // The annotation widens the table's literal entries to their common shape.
  const entry: MissingEntry = MISSING_CONTEXTS[context];
  return (
    <View style={saleStyles.centre} testID={`sale-missing-${context}`}>
      <View style={saleStyles.badge}>
        <Icon name={entry.icon} size={30} color={colors.goldBright} />
      </View>
      <Heading level={2} style={saleStyles.heading}>
        {t(entry.title)}
      </Heading>
      <Text style={saleStyles.bodyCentre}>{t(entry.body)}</Text>
      <Button onPress={() => navigate(entry.target)} testID="sale-missing-action">
        {t(entry.action)}
      </Button>
    </View>
  );
}
