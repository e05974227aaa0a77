/*
 * Draws one line of text in a bar across the bottom edge; when it appears and goes is up to
 * whoever renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lumoraColors } from '../../config/theme';
import { useTextTheme } from '../ContextThemeUtil';

/** The bar at the bottom that tells of a result for a moment. */
export function SnackBarView({ text }: { text: string }) {
  const textTheme = useTextTheme();
  // The bottom inset is added to the padding, so an inset of 34 gives 48: the background reaches
  // the edge while the text stays above the inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 14 + insets.bottom }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={[textTheme.bodyMedium, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: lumoraColors.snackBarBackground, paddingHorizontal: 16, paddingTop: 14 },
  text: { color: lumoraColors.white },
});
