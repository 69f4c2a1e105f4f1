/*
 * Draws a row of equally wide tabs and reports the value of the one pressed. The choice lives with
 * the caller: a press only calls back, and the highlight moves when the caller renders again with
 * the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/ui/kit/a11y';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { choiceKeys } from '@/ui/kit/web-a11y';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  segmentTrack: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  segmentSelected: { backgroundColor: colors.gold },
  segmentLabel: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: 14, textAlign: 'center' },
  segmentLabelSelected: { color: colors.goldInk },
});

/**
 * Values must differ within one control: each is the React key of its segment and decides whether
 * it is highlighted, so two equal ones would both look chosen. The label is drawn, spoken and
 * turned into the test id.
 */
export type SegmentOption = { value: string; label: string };

export type SegmentedControlProps = {
  options: readonly SegmentOption[];
  /**
   * Left out, or matching no option, it leaves every segment unselected.
   */
  value?: string;
  onChange: (value: string) => void;
  testID?: string;
};

/** Mutually exclusive tabs; pressing the chosen one reports it again. */
export function SegmentedControl({ options, value, onChange, testID }: SegmentedControlProps) {
  return (
    <View accessibilityRole="tablist" style={kitStyles.segmentTrack} testID={testID}>
      {options.map((option) => {
        const selected = option.value === value;
        // The press and the key handling are given the same report, so a change to one belongs in
        // the other too.
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...a11yState({ selected })}
            {...choiceKeys(() => onChange(option.value))}
            testID={testIdFromLabel('segment', option.label)}
            onPress={() => onChange(option.value)}
            style={[kitStyles.segment, selected && kitStyles.segmentSelected]}
          >
            <Text style={[kitStyles.segmentLabel, selected && kitStyles.segmentLabelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
