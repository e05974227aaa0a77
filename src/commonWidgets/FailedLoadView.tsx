import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { PullDownList } from '../platform/pullDownList';
import { useTextTheme } from './ContextThemeUtil';

interface FailedLoadViewProps {
  readonly message: string;
  /** Pulling the view down asks for the page again; the view goes when the owner shows something else. */
  readonly onRetry: () => void;
}

/** In place of a page that could not be loaded: why, and the pull-down that tries again. */
export function FailedLoadView({ message, onRetry }: FailedLoadViewProps) {
  const textTheme = useTextTheme();
  const [refreshing, setRefreshing] = useState(false);
  return (
    <PullDownList
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        onRetry();
      }}
      testID="failed-load-view"
    >
      <View style={styles.column}>
        <Text style={[textTheme.bodyMedium, styles.message]} role="alert">
          {message}
        </Text>
      </View>
    </PullDownList>
  );
}

const styles = StyleSheet.create({
  // The home tab's offline and failed-load views have this same layout.
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, alignItems: 'center' },
  message: { color: lumoraColors.secondaryText, textAlign: 'center' },
});
