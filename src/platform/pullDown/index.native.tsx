import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { lumoraColors } from '../../config/theme';
import type { PullDownListProps } from './types';

/** A list the member pulls down to reload; its header shows only the platform's grey indicator. */
export function PullDownList({ refreshing, onRefresh, children, label, testID }: PullDownListProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[lumoraColors.inactiveGrey]} tintColor={lumoraColors.inactiveGrey} />
      }
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
