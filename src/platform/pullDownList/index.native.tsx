/*
 * Wraps the children in a native scroll view whose refresh control reports a pull through
 * onRefresh and spins while the owner keeps refreshing true.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { lumoraColors } from '../../config/theme';
import type { PullDownListProps } from './types';

/** The system's own pull-to-refresh: only its grey spinner shows, no text. */
export function PullDownList({ refreshing, onRefresh, children, testID }: PullDownListProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[lumoraColors.inactiveGrey]} tintColor={lumoraColors.inactiveGrey} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow lets content shorter than the view fill its height.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
