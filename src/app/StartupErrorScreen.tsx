import { ScrollView, StyleSheet, Text } from 'react-native';

import { lumoraColors } from '../config/theme';

/** What a broken build shows instead of the app: the reason, for the engineer who made it. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.body} accessibilityRole="alert">
      <Text style={styles.title}>Lumora could not start</Text>
      <Text style={styles.message} selectable>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: lumoraColors.white },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12, color: lumoraColors.black },
  message: { fontSize: 14, color: lumoraColors.errorRed },
});
