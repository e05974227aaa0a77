/*
 * Draws a full-page 404 whose one way out is a button calling `go('home')`, which resets the
 * navigation state and so does not leave this page beneath home. The screen takes no props, so it
 * cannot say which location failed. It must be rendered under a RouterContext provider, because
 * `useAppRouter` throws without one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { useAppRouter } from './RouterContext';

/** Shown for a location that matches no route, and for a route whose screen is not there. */
export function NotFoundScreen() {
  const router = useAppRouter();
  return (
    <View style={styles.screen}>
      <View style={styles.appBar} accessibilityRole="header" />
      <View style={styles.body}>
        <Text style={styles.headline} accessibilityRole="text">
          404 - Page not found!
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go Home"
          onPress={() => router.go('home')}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonLabel}>Go Home</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left by the 56-high bar, so the headline and button are centred in that
 * remainder. The button's radius of 20 is half its height of 40, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  appBar: { height: 56, backgroundColor: lumoraColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  headline: { fontSize: 28, lineHeight: 36, color: lumoraColors.surfaceText, textAlign: 'center' },
  button: {
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: lumoraColors.surfaceButton,
    shadowColor: lumoraColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: lumoraColors.primary },
});
