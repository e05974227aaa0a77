/*
 * Draws a pressable row and the thin divider beneath it; the caller supplies both the title and
 * what a tap does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { lumoraColors } from '../../../config/theme';

/**
 * Exported on its own because the list also draws one above its first row, where no item provides
 * it.
 */
export const LicenseDivider = () => <View style={styles.divider} />;

/** A compact row with the component's name, followed by a thin line. */
export function LicenseItem({ title, action }: { readonly title: string; readonly action: () => void }) {
  const textTheme = useTextTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={action}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[textTheme.bodyLarge, styles.title]}>{title}</Text>
      </Pressable>
      <LicenseDivider />
    </View>
  );
}

/**
 * The minimum height keeps short rows easy to tap, while a longer title can still make its row
 * grow.
 */
const styles = StyleSheet.create({
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  title: { color: lumoraColors.black },
  divider: { height: 1, backgroundColor: lumoraColors.divider },
});
