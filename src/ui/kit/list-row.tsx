import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { groupLabel } from '@/ui/kit/web-a11y';
import { colors } from '@/ui/theme';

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
  const tint = danger ? colors.danger : undefined;
  const body = (
    <>
      <View style={kitStyles.listRowLead}>
        <Icon name={icon} size={22} color={tint ?? colors.goldBright} />
      </View>
      <View style={kitStyles.listRowText}>
        <Text style={[kitStyles.listRowTitle, danger && kitStyles.listRowTitleDanger]}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={kitStyles.listRowSubtitle}>{subtitle}</Text>
        ) : null}
      </View>
      {value !== undefined && value !== '' ? <Text style={kitStyles.listRowValue}>{value}</Text> : null}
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && kitStyles.pressed]}
    >
      {body}
    </Pressable>
  );
}
