import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailedLoadView } from '../commonWidgets/FailedLoadView';
import { lumoraColors } from '../config/theme';

const texts = {
  loading: '読み込み中',
  loadFailed: 'ページを読み込めませんでした。\n下に引いてもう一度お試しください。',
} as const;

/** A route's page while the code of its screen is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={lumoraColors.primary} accessibilityLabel={texts.loading} />
    </View>
  );
}

/** A route's page when the code of its screen could not be fetched: pulled down, it tries again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <FailedLoadView message={texts.loadFailed} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: lumoraColors.white },
  failed: { flex: 1, backgroundColor: lumoraColors.white },
});
