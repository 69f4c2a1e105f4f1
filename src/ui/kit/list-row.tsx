import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCardInk } from '@/ui/kit/card-ink';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { groupLabel, phoneLabel } from '@/ui/kit/web-a11y';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    listRow: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.borderSoft,
      paddingVertical: spacing.sm,
    },
    listRowCompact: { minHeight: 44, paddingVertical: spacing.xs },
    listRowLead: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
    listRowText: { flex: 1, gap: 2 },
    listRowTitle: { fontFamily: type.semiBold, fontSize: 15 },
    listRowSubtitle: { fontFamily: type.regular, fontSize: 13, lineHeight: 17 },
    listRowValue: { fontFamily: type.medium, fontSize: 13 },
  }),
};

export type ListRowProps = {
  title: string;
  subtitle?: string;
  value?: string;
  icon?: IconName;
  onPress?: () => void;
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
  const ink = useCardInk();
  const tint = danger ? ink.danger : undefined;
  const body = (
    <>
      <View style={kitStyles.listRowLead}>
        <Icon name={icon} size={22} color={tint ?? colors.goldBright} />
      </View>
      <View style={kitStyles.listRowText}>
        <Text style={[kitStyles.listRowTitle, { color: tint ?? ink.text }]}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={[kitStyles.listRowSubtitle, { color: ink.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {value !== undefined && value !== '' ? (
        <Text style={[kitStyles.listRowValue, { color: ink.soft }]}>{value}</Text>
      ) : null}
      {onPress !== undefined && !noChevron ? (
        <View testID="row-chevron">
          <Icon name="ChevronRight" size={18} color={tint ?? colors.muted} />
        </View>
      ) : null}
    </>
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
      onPress={onPress}
      style={({ pressed }) => [look, pressed && kitStyles.pressed]}
    >
      {body}
    </Pressable>
  );
}
