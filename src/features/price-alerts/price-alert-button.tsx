/*
 * Shows a product row that tells whether the customer has active price alerts on it, and opens the
 * sheet that sets or changes one. Row and sheet read the same cached alert query, so once a save
 * invalidates it, the text, label and pill follow without a callback from the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { Icon, phoneLabel, Pill } from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import type { PriceAlert } from './price-alert-api';
import { usePriceAlerts } from './price-alert-queries';
import { activePriceAlerts, priceAlertSummary } from './price-alert-rules';
import { PriceAlertSheet, type PriceAlertProduct } from './price-alert-sheet';

export type { PriceAlertProduct } from './price-alert-sheet';

/**
 * Stands in while the query has no data, such as when signed out or loading; one shared array
 * keeps its identity between renders.
 */
const NO_ALERTS: readonly PriceAlert[] = [];

/** The product's "Remind me" row: its active alerts, and the sheet that sets one. */
export function PriceAlertButton({ product }: { product: PriceAlertProduct }) {
  const t = useT('profile');
  const common = useT('common');
  const alerts = usePriceAlerts().data?.items ?? NO_ALERTS;
  // The sheet is mounted only while this is true, so each opening starts with fresh state and a
  // newly worked out target.
  const [open, setOpen] = useState(false);
  // A product whose only alert has triggered counts as having none. With one alert per direction
  // the row joins both, as in "Drops to Rp1.200.000 · Rises to Rp1.300.000".
  const own = activePriceAlerts(alerts).filter((alert) => alert.productId === product.id);
  const hasAlert = own.length > 0;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        {...phoneLabel(t(hasAlert ? 'priceAlerts.editFor' : 'priceAlerts.remindFor', { name: product.name }))}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="price-alert-button"
      >
        <Icon name="Bell" size={20} color={colors.goldBright} />
        <View style={styles.text}>
          <Text style={styles.title}>{t('priceAlerts.remindMe')}</Text>
          <Text style={styles.copy} testID="price-alert-button-copy">
            {hasAlert ? own.map(priceAlertSummary).join(' · ') : t('priceAlerts.triggerCopy')}
          </Text>
        </View>
        {hasAlert ? <Pill tone="success">{common('states.active')}</Pill> : null}
      </Pressable>
      {open ? <PriceAlertSheet product={product} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: spacing.xxs },
  title: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  copy: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
});
