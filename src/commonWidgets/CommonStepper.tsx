/*
 * Draws progress through four steps as a row of squares, exposed to screen readers as a single
 * progress bar.
 */
import { StyleSheet, View } from 'react-native';

import { lumoraColors } from '../config/theme';

const stepCount = 4;

interface CommonStepperProps {
  /** How many of the four steps are done. */
  readonly currentStep: number;
}

export function CommonStepper({ currentStep }: CommonStepperProps) {
  // The fraction is dropped first, then the range is enforced: 2.9 becomes 2, -1 becomes 0 and 7
  // becomes 4. Colours, label and progress value all use this result, so they agree.
  const done = Math.min(Math.max(Math.trunc(currentStep), 0), stepCount);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`ステップ ${done} / ${stepCount}`}
      accessibilityValue={{ min: 0, max: stepCount, now: done }}
    >
      {Array.from({ length: stepCount }, (_, index) => (
        <View
          key={index}
          testID={`stepper-square-${index + 1}`}
          style={[
            styles.square,
            { backgroundColor: index < done ? lumoraColors.accentBlue : lumoraColors.inactiveGrey },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The squares take 40 of the 70, and space-evenly splits the other 30 into five gaps of 6.
 */
const styles = StyleSheet.create({
  row: { width: 70, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  square: { width: 10, height: 10 },
});
