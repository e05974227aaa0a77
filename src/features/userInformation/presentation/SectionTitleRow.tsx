/*
 * Draws a section title as a row of a small blue square, the title text and, for required
 * sections, a red badge. The title carries the header role, so a screen reader can move between
 * sections by it. The badge wording comes from the input block widget, which keeps both kinds of
 * title alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { requiredBadgeText } from '../../../commonWidgets/CommonInputTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { lumoraColors } from '../../../config/theme';

interface SectionTitleRowProps {
  readonly title: string;
  readonly isRequired: boolean;
}

/** The title row of the sections laid out by hand, drawn like the title of an input block. */
export function SectionTitleRow({ title, isRequired }: SectionTitleRowProps) {
  const textTheme = useTextTheme();
  return (
    <View style={styles.row}>
      <View style={styles.square} />
      <Text style={textTheme.labelLarge} accessibilityRole="header">
        {title}
      </Text>
      {isRequired && (
        <View style={styles.badge}>
          <Text style={[textTheme.labelSmall, styles.badgeText]}>{requiredBadgeText}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge radius is far larger than the badge itself, which gives it fully round ends at any
 * text size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  square: { width: 12, height: 12, backgroundColor: lumoraColors.accentBlue },
  badge: { backgroundColor: lumoraColors.errorRed, borderRadius: 9999, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { color: lumoraColors.white },
});
