import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lumoraColors } from '../../../../config/theme';
import { onboardingTexts } from '../../onboardingTexts';

/** Covers the whole sign-in screen while a sign-in call runs. */
export function SignInLoadingLayer() {
  return (
    <View style={styles.layer} accessible accessibilityRole="progressbar" accessibilityLabel={onboardingTexts.signIn.signingIn} testID="sign-in-loading">
      <ActivityIndicator size="large" color={lumoraColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: lumoraColors.loadingOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
