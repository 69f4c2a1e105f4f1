/*
 * Shows the customer's verified wallets beside the wallet the kit is connected to right now, and
 * runs the proof that moves the second into the first. The account, connection and modal opener
 * come from the `sdk` hooks, and disconnecting goes through `instance`. These and the queried
 * wallet list feed `useReownVerify`, whose `verifying` flag locks the connect, manage and
 * disconnect buttons while a proof runs. Disconnecting ends the kit's connection and leaves the
 * verified list as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { Button, Card, Icon, Pill, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors, spacing } from '@/ui/theme';

import { shortAddress } from './coin-format';
import { useConnectedWallets, useCustomerId } from './coin-queries';
import type { ReownInstance, ReownSdk } from './reown-sdk-types';
import { useReownVerify } from './reown-verify';

/**
 * Both kit values are non-null here, so the caller has to settle whether there is a kit before
 * rendering. The component calls hooks on `sdk`, so the same `sdk` must be passed for as long as
 * it stays mounted.
 */
export type ReownConnectedProps = ScreenProps & { sdk: ReownSdk; instance: ReownInstance };

/** The wallet link screen with a kit: the verified wallets, the kit's connection and the proof. */
export function ReownConnectedWallet({ navigate, sdk, instance }: ReownConnectedProps) {
  const t = useT('coin');
  const account = sdk.useAccount();
  const connection = sdk.useConnection();
  const open = sdk.useOpen();
  const customerId = useCustomerId();
  const wallets = useConnectedWallets(true);
  const { verifying, canVerify, verify } = useReownVerify({
    account,
    connection,
    customerId,
    listedWallets: wallets.data,
    // Hands over the list that the refetch returns. Reading `wallets.data` here would give the
    // list captured by this render, from before the refetch.
    refetchWallets: async () => (await wallets.refetch()).data,
  });

  // An empty address counts as no address, so the code below has a single null case to test.
  const address = account.address !== undefined && account.address !== '' ? account.address : null;
  // Needs both the flag and an address. An address without the flag still shows its card, but the
  // button offered is the one to connect.
  const connected = account.isConnected && address !== null;
  const onSolana = account.namespace === 'solana';
  // Compares exactly, as base58 addresses are case-sensitive. A list that has not loaded counts as
  // empty and gives false, which is why the verify button also waits for `wallets.isSuccess`.
  const alreadyVerified =
    address !== null && (wallets.data ?? []).some((wallet) => wallet.address === address);

  // Catches its own failure and shows it in a dialog, so the button can drop the promise with
  // `void` and leave no unhandled rejection from the kit.
  const disconnect = async () => {
    try {
      await instance.disconnect();
    } catch (error) {
      showFailureDialog(t('reown.disconnectFailed'), error);
    }
  };

  // The order of the list's cases matters: `wallets.data` is read only after pending and error are
  // ruled out, and an error takes the place of the list. The Solana warning is only a hint; what
  // blocks the proof is `canVerify`, an unloaded list or a wallet already in it.
  return (
    <View style={local.screen} testID="reown-wallet">
      <Heading level={1} style={styles.title}>
        {t('sale.amount.destinationWallet')}
      </Heading>
      <Text style={styles.body}>{t('reown.intro')}</Text>

      <Card>
        <Text style={styles.subtitle}>{t('home.receivingWallet')}</Text>
        {wallets.isPending ? (
          <Text style={styles.body} testID="reown-wallets-loading">
            {t('sale.amount.walletChecking')}
          </Text>
        ) : wallets.isError ? (
          <View style={local.gap} testID="reown-wallets-error">
            <Text style={styles.body}>{userErrorMessage(wallets.error, t('reown.listError'))}</Text>
            <Button
              kind="secondary"
              loading={wallets.isFetching}
              onPress={() => void wallets.refetch()}
              testID="reown-wallets-retry"
            >
              {t('history.retry')}
            </Button>
          </View>
        ) : wallets.data.length === 0 ? (
          <View style={local.row} testID="reown-wallets-empty">
            <Icon name="WalletCards" size={20} />
            <View style={styles.flex}>
              <Text style={styles.listTitle}>{t('reown.emptyTitle')}</Text>
              <Text style={styles.body}>{t('reown.emptyBody')}</Text>
            </View>
          </View>
        ) : (
          <View style={local.gap}>
            {wallets.data.map((wallet) => (
              <View key={wallet.id} style={local.row} testID={`reown-wallet-row-${wallet.address}`}>
                <Icon name="WalletCards" size={20} />
                <Text
                  style={[styles.listTitle, styles.flex]}
                  selectable
                  accessibilityLabel={t('reown.walletA11y', { address: wallet.address })}
                >
                  {shortAddress(wallet.address)}
                </Text>
                <Pill tone="success">{t('reown.verified')}</Pill>
              </View>
            ))}
            <Text style={styles.caption}>{t('reown.disconnectNote')}</Text>
          </View>
        )}
      </Card>

      {address !== null ? (
        <Card>
          <Text style={styles.caption}>{t('reown.currentWallet')}</Text>
          <Text style={styles.listTitle} selectable testID="reown-current-address">
            {address}
          </Text>
          {connected && !onSolana ? (
            <Text style={local.warning} testID="reown-choose-solana">
              {t('reown.chooseSolana')}
            </Text>
          ) : null}
        </Card>
      ) : null}

      {connected ? (
        <Button kind="secondary" disabled={verifying} onPress={() => open('Account')} testID="reown-manage">
          {t('reown.manage')}
        </Button>
      ) : (
        <Button kind="primary" disabled={verifying} onPress={() => open('Connect')} testID="reown-connect">
          {t('swap.sign.connect')}
        </Button>
      )}

      {connected ? (
        <>
          <Button
            kind="primary"
            loading={verifying}
            disabled={alreadyVerified || !wallets.isSuccess || !canVerify}
            onPress={() => void verify()}
            testID="reown-verify"
          >
            {alreadyVerified ? t('reown.ownershipVerified') : t('reown.verifyOwnership')}
          </Button>
          <Button
            kind="secondary"
            disabled={verifying}
            onPress={() => void disconnect()}
            testID="reown-disconnect"
          >
            {t('reown.disconnect')}
          </Button>
        </>
      ) : null}

      <Button kind="ghost" onPress={() => navigate('zefa-coin')} testID="reown-done">
        {t('reown.done')}
      </Button>
    </View>
  );
}

/**
 * In `warning` the colour follows the spread, so it wins over any colour that the body style sets.
 */
const local = StyleSheet.create({
  screen: { gap: spacing.lg },
  gap: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  warning: { ...styles.body, color: colors.warning },
});
