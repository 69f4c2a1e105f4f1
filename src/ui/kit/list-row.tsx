import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';
import { useCardInk } from '@/ui/kit/card-ink';
import { FittingRow } from '@/ui/kit/fitting-row';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { usePressGuard } from '@/ui/kit/press-guard';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { groupLabel, phoneLabel } from '@/ui/kit/web-a11y';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    listRow: {
      minHeight: 56,
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.borderSoft,
      paddingVertical: spacing.sm,
    },
    listRowCompact: { minHeight: 44, paddingVertical: spacing.xs },
    listRowLead: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
    listRowText: { gap: 2 },
    listRowTrailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    listRowTitle: { fontFamily: type.semiBold, fontSize: 15 },
    listRowSubtitle: { fontFamily: type.regular, fontSize: 13, lineHeight: 17 },
    // A long value (a status of a few words) takes two lines at the end rather than the whole
    // width: the title keeps the row's middle while it has a title's room there.
    listRowValue: { maxWidth: 112, fontFamily: type.medium, fontSize: 13, textAlign: 'right' },
  }),
};

export type ListRowProps = {
  title: string;
  subtitle?: string;
  value?: string;
  icon?: IconName;
  /** A handler that returns a promise takes no second press until the promise settles. */
  onPress?: () => unknown;
  noChevron?: boolean;
  danger?: boolean;
  compact?: boolean;
};

/** One row of a menu or list; only a pressable row is a button and shows the chevron. */
export function ListRow({
  title,
  subtitle,
  value,
  icon = 'ChevronRight',
  onPress,
  noChevron = false,
  danger = false,
  compact = false,
}: ListRowProps) {
  const guarded = usePressGuard(onPress);
  const ink = useCardInk();
  const tint = danger ? ink.danger : undefined;
  const hasValue = value !== undefined && value !== '';
  const hasChevron = onPress !== undefined && !noChevron;
  const body = (
    <FittingRow
      gap={spacing.sm}
      lead={
        <View style={kitStyles.listRowLead}>
          <Icon name={icon} size={22} color={tint ?? colors.goldBright} />
        </View>
      }
      trailing={
        hasValue || hasChevron ? (
          <View style={kitStyles.listRowTrailing}>
            {hasValue ? (
              <Text style={[kitStyles.listRowValue, { color: ink.soft }]}>{keepAmountsWhole(value)}</Text>
            ) : null}
            {hasChevron ? (
              <View testID="row-chevron">
                <Icon name="ChevronRight" size={18} color={tint ?? colors.muted} />
              </View>
            ) : null}
          </View>
        ) : null
      }
    >
      <View style={kitStyles.listRowText}>
        {/* A title or subtitle may name an amount ("Ambil Antam 5 g"): it keeps its unit. */}
        <Text style={[kitStyles.listRowTitle, { color: tint ?? ink.text }]}>{keepAmountsWhole(title)}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={[kitStyles.listRowSubtitle, { color: ink.muted }]}>{keepAmountsWhole(subtitle)}</Text>
        ) : null}
      </View>
    </FittingRow>
  );
  const look = [kitStyles.listRow, compact && kitStyles.listRowCompact];
  const testID = testIdFromLabel('row', title);

  if (onPress === undefined) {
    return (
      <View style={look} testID={testID} {...groupLabel(title)} pointerEvents="none">
        {body}
      </View>
    );
  }
  return (
    // Named by its texts (title, subtitle, value) in reading order, so what is read is what is shown.
    <Pressable
      accessibilityRole="button"
      {...phoneLabel(title)}
      testID={testID}
      onPress={guarded}
      style={({ pressed }) => [look, pressed && kitStyles.pressed]}
    >
      {body}
    </Pressable>
  );
}
