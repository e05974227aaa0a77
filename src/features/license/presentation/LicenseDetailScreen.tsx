/*
 * Shows the text of the licence entry passed in as `extra`. The read was already started by the
 * entry itself, so the screen only waits for its promise and copies the result into state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { lumoraColors } from '../../../config/theme';
import type { RouteScreenProps } from '../../../routing/routeArgs';
import { useAppRouter } from '../../../routing/RouterContext';

/** One component's licence text: empty until its read completes, and empty when the read fails. */
export function LicenseDetailScreen({ extra: license }: RouteScreenProps<'licenseDetail'>) {
  const router = useAppRouter();
  const textTheme = useTextTheme();
  const [text, setText] = useState('');
  useEffect(() => {
    // Cleared when the screen closes or gets another licence, so a late read cannot overwrite the
    // text with that of an earlier entry.
    let shown = true;
    // Even a finished read is delivered asynchronously, so the first render is empty. The second
    // callback absorbs a rejection and leaves the text unchanged.
    license.licenseText.then(
      (read) => {
        if (shown) setText(read);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [license]);
  return (
    <View style={styles.screen}>
      <CustomAppBar title={license.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} testID="license-text">
        <Text selectable style={[textTheme.bodySmall, styles.text]}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { padding: 16 },
  text: { color: lumoraColors.black },
});
