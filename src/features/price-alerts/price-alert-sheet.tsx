/*
 * Lets the customer set or change one product's price alert, for a drop or for a rise. Both
 * directions share one target field, kept as bare digits and grouped for display. From the cached
 * alerts and those digits each render works out whether this is a new alert or an update, what is
 * wrong with the target and whether the limit blocks it. Saving calls priceAlertApi.create in both
 * cases. Success, or a failure after which the list shows the alert as saved, invalidates the list
 * and closes the sheet.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import { formatIdr } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { Button, dialogName, Field, Icon, SegmentedControl, Heading, SheetBackdrop } from '@/ui/kit';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Modal } from '@/ui/modal';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import {
  priceAlertApi,
  type PriceAlert,
  type PriceAlertDirection,
  type PriceAlertInput,
  type PriceAlertList,
} from './price-alert-api';
import { invalidatePriceAlerts, priceAlertsKey, usePriceAlerts } from './price-alert-queries';
import {
  formatTargetPriceInput,
  normalizeTargetPrice,
  priceAlertFor,
  priceAlertLimitMessage,
  priceAlertLimitReached,
  priceAlertTargetIssue,
  suggestedTargetPrice,
} from './price-alert-rules';

/** What the catalogue hands over: the product, its display name and its current price. */
export type PriceAlertProduct = { id: string; name: string; priceIdr: string | null };

const NO_ALERTS: readonly PriceAlert[] = [];

/**
 * The target of an active alert wins, so the sheet opens on what is already set. Otherwise the
 * suggestion is used: a price of 1250000 gives 1225000 for BELOW and 1275000 for ABOVE, and a null
 * price gives an empty field.
 */
function startingTarget(
  alerts: readonly PriceAlert[],
  product: PriceAlertProduct,
  direction: PriceAlertDirection,
) {
  return (
    priceAlertFor(alerts, product.id, direction)?.targetPriceIdr ??
    suggestedTargetPrice(product.priceIdr, direction)
  );
}

/** A bottom sheet that sets the product's alert in one direction, or changes its target. */
export function PriceAlertSheet({ product, onClose }: { product: PriceAlertProduct; onClose: () => void }) {
  const t = useT('profile');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const alerts = usePriceAlerts().data?.items ?? NO_ALERTS;
  // Has to start on the same direction as the target below; afterwards choose() sets the two
  // together.
  const [direction, setDirection] = useState<PriceAlertDirection>('BELOW');
  // Taken once, from the list as cached when the sheet opens.
  const [target, setTarget] = useState(() => startingTarget(alerts, product, 'BELOW'));
  // A ref changes at once, while save.isPending reaches submit only with the next render. Two
  // quick taps in the same render would otherwise both send a write.
  const saving = useRef(false);
  // A failure the list does not bear out; a save the list shows made closes the sheet as saved.
  const [saveError, setSaveError] = useState<unknown>(null);

  const save = useMutation({
    mutationFn: (input: PriceAlertInput) => {
      setSaveError(null);
      return priceAlertApi.create(input);
    },
  });
  // The sheet closes without waiting for the list to be read again; the invalidation runs on
  // through the shared client.
  const saved = () => {
    void invalidatePriceAlerts(customerId);
    onClose();
  };

  const existing = priceAlertFor(alerts, product.id, direction);
  // Worked out anew in each render, so a price that moves while the sheet is open can turn an
  // accepted target into a refused one.
  const issue = priceAlertTargetIssue(target, direction, product.priceIdr);
  // The limit stops new alerts only. With five active, one of them this product's BELOW alert,
  // BELOW can still be updated while ABOVE is blocked.
  const limitBlocked = existing === undefined && priceAlertLimitReached(alerts);
  const busy = save.isPending;

  const choose = (next: string) => {
    // The control hands over a plain string; anything but ABOVE becomes BELOW, which narrows the
    // type without a cast.
    const chosen: PriceAlertDirection = next === 'ABOVE' ? 'ABOVE' : 'BELOW';
    save.reset();
    setSaveError(null);
    setDirection(chosen);
    // The typed target is replaced, since one that suits a drop lies on the wrong side of the
    // price for a rise. The new direction is passed in because the state still holds the old one
    // during this call.
    setTarget(startingTarget(alerts, product, chosen));
  };

  const submit = () => {
    if (saving.current || issue !== null || limitBlocked) return;
    saving.current = true;
    // The sheet follows the write's own promise: the observer's per-call callbacks are skipped
    // whenever the observer has moved on, which would leave the sheet open after a saved alert.
    const input = { direction, productId: product.id, targetPriceIdr: normalizeTargetPrice(target) };
    // input is fixed before the write starts. The direction can still be switched while it runs,
    // and the check after a failure must compare with what was sent.
    save
      .mutateAsync(input)
      .then(saved, async (error: unknown) => {
        // An answer lost after the server saved it reads the list: the alert listed with this
        // target was saved, whatever the answer said.
        const verdict = await reportWriteFailure(
          error,
          { failedTitle: t('priceAlerts.saveFailed'), onFailed: setSaveError },
          {
            queryKey: priceAlertsKey(customerId),
            read: () => priceAlertApi.list(),
            // The target is part of the match because an update leaves the alert in place: an
            // entry still at 1200000 does not show that a change to 1150000 was saved.
            done: (list: PriceAlertList | undefined) =>
              list !== undefined &&
              list.items.some(
                (alert) =>
                  alert.status === 'ACTIVE' &&
                  alert.productId === input.productId &&
                  alert.direction === input.direction &&
                  alert.targetPriceIdr === input.targetPriceIdr,
              ),
          },
        );
        // With any other verdict the sheet stays open and keeps the target, ready for another try.
        if (verdict === 'done') saved();
      })
      .finally(() => {
        // Runs after the failure check as well, because the chain waits for the async handler.
        // Until then submit does nothing, even though save.isPending is already false.
        saving.current = false;
      });
  };

  const title = t('priceAlerts.remindMe');
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={styles.layer}>
        <SheetBackdrop onPress={onClose} testID="price-alert-backdrop" />
        <View style={styles.sheet} accessibilityViewIsModal testID="price-alert-sheet">
          <View style={styles.header}>
            <Heading level={1} style={styles.title}>
              {title}
            </Heading>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('priceAlerts.closeSheet')}
              hitSlop={12}
              onPress={onClose}
              testID="price-alert-close"
            >
              <Icon name="X" size={22} color={colors.textSoft} />
            </Pressable>
          </View>
          <Text style={styles.product} testID="price-alert-product">
            {product.priceIdr
              ? `${product.name} · ${t('priceAlerts.now', { price: formatIdr(product.priceIdr) })}`
              : product.name}
          </Text>
          <SegmentedControl
            options={[
              { value: 'BELOW', label: t('priceAlerts.dropsTo') },
              { value: 'ABOVE', label: t('priceAlerts.risesTo') },
            ]}
            value={direction}
            onChange={choose}
            testID="price-alert-direction"
          />
          <Field
            label={t('priceAlerts.target')}
            prefix="Rp"
            keyboardType="number-pad"
            value={formatTargetPriceInput(target)}
            editable={!busy && !limitBlocked}
            onChangeText={(text) => {
              // Resets the mutation and its message, since both belong to the target sent before
              // this edit.
              save.reset();
              setSaveError(null);
              // State holds digits only. Adding a 0 to the shown 1.250.000 hands over 1.250.0000,
              // which is kept as 12500000 and shown as 12.500.000.
              setTarget(normalizeTargetPrice(text));
            }}
            error={limitBlocked ? undefined : (issue ?? undefined)}
            helper={limitBlocked || issue !== null ? undefined : t('priceAlerts.targetHelper')}
            testID="price-alert-target"
          />
          {limitBlocked ? (
            <Text style={styles.error} testID="price-alert-limit">
              {t('priceAlerts.limitBlocked', { limit: priceAlertLimitMessage() })}
            </Text>
          ) : null}
          {saveError !== null ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="price-alert-save-error">
              {userErrorMessage(saveError, t('priceAlerts.saveFailed'))}
            </Text>
          ) : null}
          <Button
            onPress={submit}
            loading={busy}
            disabled={issue !== null || limitBlocked || busy}
            testID="price-alert-save"
          >
            {existing ? t('priceAlerts.update') : t('priceAlerts.save')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.72)' },
  sheet: {
    gap: spacing.md,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.text },
  product: { fontFamily: type.medium, fontSize: fontSize.body, color: colors.textSoft },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
});
