/*
 * Draws a flow's steps as numbered dots joined by a line, each with its name beneath. Everything
 * comes from comparing a step's number with the active one: dots up to it turn gold, while the
 * name's highlight and the selected state go to that step alone. The line is made of halves, each
 * step drawing its own side up to its centre, so equal step widths make the halves meet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { kitColors } from '@/ui/kit/kit-styles';
import { currentStep } from '@/ui/kit/web-a11y';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  stepper: { minHeight: 62, flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center' },
  stepRail: { height: 31, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stepLineBefore: {
    position: 'absolute',
    top: 14,
    left: 0,
    right: '50%',
    height: 1,
    backgroundColor: colors.borderSoft,
  },
  stepLineAfter: {
    position: 'absolute',
    top: 14,
    left: '50%',
    right: 0,
    height: 1,
    backgroundColor: colors.borderSoft,
  },
  stepDot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.stepLater,
  },
  stepDotReached: { backgroundColor: colors.gold },
  stepNumber: { color: colors.muted, fontFamily: type.semiBold, fontSize: 12 },
  stepNumberReached: { color: colors.goldInk },
  stepName: {
    alignSelf: 'stretch',
    marginTop: spacing.xxs,
    paddingHorizontal: 2,
    textAlign: 'center',
    color: colors.muted,
    fontFamily: type.regular,
    fontSize: 12,
  },
  stepNameCurrent: { color: colors.gold, fontFamily: type.medium },
});

/**
 * `active` counts from 1, not 0. With 0 no step is reached; above the number of steps all are
 * reached and none is current.
 */
export type StepperProps = { steps: readonly string[]; active: number };

/** The numbered progress bar of a multi-step flow; steps up to `active` count as reached. */
export function Stepper({ steps, active }: StepperProps) {
  // The count doubles as the last step's number, since numbering starts at 1; that step draws no
  // line after its dot.
  const last = steps.length;
  return (
    <View style={kitStyles.stepper} role="list" testID="stepper">
      {steps.map((name, index) => {
        // The number also goes into the key, so two steps with the same name still get different
        // keys.
        const number = index + 1;
        // With three steps and `active` 2, dots 1 and 2 are gold and dot 3 is not, while only the
        // name of step 2 is highlighted.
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
            // A list item has no selected state in the browser, which reads aria-current instead.
            // eslint-disable-next-line no-restricted-syntax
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
