/*
 * Small notices shared by the balance screens: a caption for an amount that is unavailable, a card
 * for failed reads, and a plain information card. The first two decide for themselves whether to
 * appear and render nothing otherwise, so a screen can place them without a condition.
 */
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import type { AmountDisplay } from '@/core/view-state';
import { useT } from '@/i18n/language';
import { Button, Card, Icon, type IconName } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { idrStyles } from './idr-styles';

/** The note under an amount that cannot be shown: offline, or not loaded. */
export function UnavailableNote({ display }: { display: AmountDisplay }) {
  const tc = useT('common');
  // A loading amount also gets no note, as only the unavailable kind passes.
  if (display.kind !== 'unavailable') return null;
  return (
    <Text style={idrStyles.caption} testID="idr-balance-unavailable">
      {tc(display.offline ? 'balance.unavailableOffline' : 'balance.unavailable')}
    </Text>
  );
}

/**
 * Only the parts of a query the notice needs, so queries with different data fit in one list.
 */
type Refetchable = { error: unknown; isError: boolean; isFetching: boolean; refetch: () => unknown };

/**
 * The failure of the first failed read, in words a customer reads, with one retry for every read
 * of the screen.
 */
export function LoadFailedNotice({ reads, fallback }: { reads: readonly Refetchable[]; fallback: string }) {
  const tc = useT('common');
  // The order of the list decides whose error is shown when several reads fail.
  const failed = reads.find((read) => read.isError);
  if (!failed) return null;
  // Retry also refetches reads that succeeded, and the button shows its loading state while one or
  // more of them is fetching.
  return (
    <Card testID="idr-load-failed">
      <View style={idrStyles.notice}>
        <Icon name="CircleAlert" color={colors.warning} />
        <Text style={[idrStyles.body, idrStyles.grow]}>{userErrorMessage(failed.error, fallback)}</Text>
      </View>
      <Button
        kind="secondary"
        loading={reads.some((read) => read.isFetching)}
        onPress={() => reads.forEach((read) => void read.refetch())}
        testID="idr-retry"
      >
        {tc('actions.retry')}
      </Button>
    </Card>
  );
}

export function InfoNotice({
  icon = 'Info',
  children,
  testID,
}: {
  icon?: IconName;
  children: string;
  testID?: string;
}) {
  return (
    <Card testID={testID}>
      <View style={idrStyles.notice}>
        <Icon name={icon} size={18} />
        <Text style={[idrStyles.body, idrStyles.grow]}>{children}</Text>
      </View>
    </Card>
  );
}
