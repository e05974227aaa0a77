/*
 * Draws page two: the logo above the message frame, centred in the page and both set to the same
 * height.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../commonWidgets/AppIcon';
import { onboardingTexts } from '../../onboardingTexts';

/**
 * One value for both images, so changing it keeps them equally tall.
 */
const imageHeight = 156;

export function TutorialStepTwo() {
  return (
    <View style={styles.page}>
      <AppIcon asset="assets/images/lumora_logo.svg" height={imageHeight} accessibilityLabel={onboardingTexts.tutorial.logo} />
      <AppIcon
        asset="assets/images/tutorial_step_two_message_frame.svg"
        height={imageHeight}
        testID="assets/images/tutorial_step_two_message_frame.svg"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
