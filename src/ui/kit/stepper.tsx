import { Text, View } from 'react-native';

import { kitStyles } from '@/ui/kit/kit-styles';
import { currentStep } from '@/ui/kit/web-a11y';

export type StepperProps = { steps: readonly string[]; active: number };

/** The numbered progress bar of a multi-step flow; steps up to `active` count as reached. */
export function Stepper({ steps, active }: StepperProps) {
  const last = steps.length;
  return (
    <View style={kitStyles.stepper} role="list" testID="stepper">
      {steps.map((name, index) => {
        const number = index + 1;
        const reached = number <= active;
        const current = number === active;
        return (
          <View
            key={`${number}-${name}`}
            style={kitStyles.step}
            testID={`stepper-step-${number}`}
            accessible
            role="listitem"
            accessibilityLabel={`${number}. ${name}`}
            accessibilityState={{ selected: current }}
            {...currentStep(current)}
          >
            <View style={kitStyles.stepRail}>
              {number > 1 ? <View style={kitStyles.stepLineBefore} testID="stepper-line" /> : null}
              {number < last ? <View style={kitStyles.stepLineAfter} testID="stepper-line" /> : null}
              <View style={[kitStyles.stepDot, reached && kitStyles.stepDotReached]}>
                <Text style={[kitStyles.stepNumber, reached && kitStyles.stepNumberReached]}>{number}</Text>
              </View>
            </View>
            <Text numberOfLines={1} style={[kitStyles.stepName, current && kitStyles.stepNameCurrent]}>
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
