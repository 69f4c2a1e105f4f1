import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/ui/kit/a11y';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { RemoteIcon } from '@/ui/kit/remote-icon';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { choiceKeys } from '@/ui/kit/web-a11y';
import { colors, radius, spacing, type } from '@/ui/theme';
import { PAYMENT_ICON_BOX } from '@/ui/payment-icons';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    optionRow: {
      minHeight: 64,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: 'transparent',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: 10,
    },
    optionRowGap: { marginTop: 4 },
    optionRowSelected: { borderColor: colors.gold, backgroundColor: colors.warningSurface },
    optionLeadWide: { width: PAYMENT_ICON_BOX.width, alignItems: 'center', justifyContent: 'center' },
    optionIconCircle: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.borderSoft,
      backgroundColor: colors.backgroundRaised,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionIconCircleSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
    optionText: { flex: 1, gap: 2 },
    optionTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 15 },
    optionSubtitle: { color: colors.muted, fontFamily: type.regular, fontSize: 12, lineHeight: 17 },
    optionTrailing: { color: colors.textSoft, fontFamily: type.medium, fontSize: 12 },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1.5,
      borderColor: colors.goldDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioSelected: { borderColor: colors.gold },
    radioDot: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: colors.gold },
  }),
};

export type OptionRowProps = {
  title: string;
  subtitle?: string;
  trailing?: string;
  icon?: IconName;
  iconUri?: string;
  wideIcon?: boolean;
  selected?: boolean;
  disabled?: boolean;
  first?: boolean;
  onPress?: () => void;
  testID?: string;
};

function IconCircle({ icon, selected }: { icon: IconName; selected: boolean }) {
  return (
    <View style={[kitStyles.optionIconCircle, selected && kitStyles.optionIconCircleSelected]}>
      <Icon name={icon} size={20} color={selected ? colors.goldInk : colors.gold} />
    </View>
  );
}

/** One row of a radio list, read as title, trailing text and subtitle. */
export function OptionRow({
  title,
  subtitle,
  trailing,
  icon,
  iconUri,
  wideIcon = false,
  selected = false,
  disabled = false,
  first = false,
  onPress,
  testID,
}: OptionRowProps) {
  const label = [title, trailing, subtitle].filter((part) => part !== undefined && part !== '').join(', ');
  const hasLead = icon !== undefined || iconUri !== undefined;
  const circle = icon !== undefined ? <IconCircle icon={icon} selected={selected} /> : null;
  const choose = () => {
    if (!disabled) onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected, disabled })}
      {...choiceKeys(choose, disabled)}
      disabled={disabled}
      onPress={choose}
      testID={testID ?? testIdFromLabel('option', title)}
      style={({ pressed }) => [
        kitStyles.optionRow,
        !first && kitStyles.optionRowGap,
        selected && kitStyles.optionRowSelected,
        pressed && !disabled && kitStyles.pressed,
        disabled && kitStyles.disabled,
      ]}
    >
      {hasLead ? (
        <View
          style={iconUri !== undefined || wideIcon ? kitStyles.optionLeadWide : undefined}
          testID="option-lead"
        >
          {iconUri !== undefined ? <RemoteIcon uri={iconUri} fallback={circle} /> : circle}
        </View>
      ) : null}
      <View style={kitStyles.optionText}>
        <Text style={kitStyles.optionTitle}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={kitStyles.optionSubtitle}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== '' ? (
        <Text style={kitStyles.optionTrailing}>{trailing}</Text>
      ) : null}
      <View style={[kitStyles.radio, selected && kitStyles.radioSelected]}>
        {selected ? <View style={kitStyles.radioDot} testID="option-radio-dot" /> : null}
      </View>
    </Pressable>
  );
}
