import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { PullDownList } from '../platform/pullDownList';
import { useTextTheme } from './ContextThemeUtil';

interface FailedLoadViewProps {
  readonly message: string;
  /** Pulling the view down asks for the page again; the view goes when the owner shows something else. */
  readonly onRetry: () => void;
  /** For an owner that knows when the retry has ended; otherwise the view spins from the pull until it goes. */
  readonly refreshing?: boolean;
  readonly testID?: string;
}

/** In place of a page that could not be loaded: why, and the pull-down that tries again. */
export function FailedLoadView({ message, onRetry, refreshing, testID = 'failed-load-view' }: FailedLoadViewProps) {
  const textTheme = useTextTheme();
  const [pulled, setPulled] = useState(false);
  return (
    <PullDownList
      refreshing={refreshing ?? pulled}
      onRefresh={() => {
        setPulled(true);
        onRetry();
      }}
      testID={testID}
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
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, alignItems: 'center' },
  message: { color: lumoraColors.secondaryText, textAlign: 'center' },
});
