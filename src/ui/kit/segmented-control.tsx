import { Pressable, Text, View } from 'react-native';

import { a11yState } from '@/ui/kit/a11y';
import { kitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { spaceActivates } from '@/ui/kit/web-a11y';

export type SegmentOption = { value: string; label: string };

export type SegmentedControlProps = {
  options: readonly SegmentOption[];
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
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...a11yState({ selected })}
            {...spaceActivates(() => onChange(option.value))}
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
