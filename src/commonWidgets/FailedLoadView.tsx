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
      <View style={styles.centre}>
        <Text style={[textTheme.bodyLarge, styles.message]} role="alert">
          {message}
        </Text>
      </View>
    </PullDownList>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: lumoraColors.white },
  message: { textAlign: 'center', color: lumoraColors.secondaryText },
});
