import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontForWeight, type TextStyleName } from '../config/theme';
import { CommonStepper } from './CommonStepper';
import { useTextTheme } from './ContextThemeUtil';

interface SignUpStepHeadingProps {
  readonly heading: string;
  /** How many of the four sign-up steps are done. */
  readonly completedSteps: number;
  /** The screen's text style; the heading draws it in medium weight. */
  readonly textStyleName: TextStyleName;
  /** The space above and below the step indicator, where a screen leaves more than the forms do. */
  readonly stepperStyle?: StyleProp<ViewStyle>;
}

/** What every sign-up screen opens with: its centred heading and how far through the sign-up the member is. */
export function SignUpStepHeading({ heading, completedSteps, textStyleName, stepperStyle }: SignUpStepHeadingProps) {
  const textTheme = useTextTheme();
  return (
    <>
      <Text style={[textTheme[textStyleName], fontForWeight('500'), styles.heading]} accessibilityRole="header">
        {heading}
      </Text>
      <View style={[styles.stepper, stepperStyle]}>
        <CommonStepper currentStep={completedSteps} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center' },
  stepper: { alignItems: 'center', marginTop: 12, marginBottom: 16 },
});
