/*
 * Draws page one: the logo at its own size with the artist's name and the "official app" line
 * below it, centred in the space the page view gives it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../../commonWidgets/AppIcon';
import { fontForWeight, lumoraColors } from '../../../../config/theme';
import { onboardingTexts } from '../../onboardingTexts';

export function TutorialStepOne({ artistDisplayName }: { artistDisplayName: string }) {
  return (
    <View style={styles.page}>
      <AppIcon asset="assets/images/lumora_logo.svg" accessibilityLabel={onboardingTexts.tutorial.logo} />
      <Text style={styles.line}>{artistDisplayName}</Text>
      <Text style={styles.line}>{onboardingTexts.tutorial.officialApp}</Text>
    </View>
  );
}

/**
 * Both text lines share one style, so the name and the line below it stay alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  line: { ...fontForWeight('800'), fontSize: 26, color: lumoraColors.black, textAlign: 'center' },
});
