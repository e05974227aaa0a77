import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { lumoraColors } from '../../config/theme';
import { pullDistanceToRefresh, type PullDownListProps } from './types';

const maxPull = pullDistanceToRefresh * 1.5;

function pointerY(event: GestureResponderEvent): number {
  return event.nativeEvent.pageY;
}

/**
 * A browser has no pull-to-refresh of its own for a part of the page: the pull is followed by
 * pointer (mouse or touch) from the top of the list, the indicator drawn as far as it was pulled.
 */
export function PullDownList({ refreshing, onRefresh, children, label, testID }: PullDownListProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const scrollTop = useRef(0);
  const pulled = useRef(0);

  const begin = (event: GestureResponderEvent) => {
    start.current = scrollTop.current <= 0 && !refreshing ? pointerY(event) : null;
    return false;
  };
  const follow = (event: GestureResponderEvent) => {
    if (start.current === null) return false;
    pulled.current = Math.max(0, Math.min(maxPull, (pointerY(event) - start.current) / 2));
    setPull(pulled.current);
    return pulled.current > 0;
  };
  const release = () => {
    const far = pulled.current >= pullDistanceToRefresh / 2;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (far) onRefresh();
  };

  const header = refreshing ? pullDistanceToRefresh / 2 : pull;
  return (
    <View
      style={styles.frame}
      onStartShouldSetResponderCapture={begin}
      onMoveShouldSetResponderCapture={follow}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={release}
      testID={testID}
    >
      <View style={[styles.header, { height: header }]}>
        {(refreshing || pull > 0) && <ActivityIndicator color={lumoraColors.inactiveGrey} />}
      </View>
      <ScrollView
        // A region that scrolls must be reachable from the keyboard.
        focusable
        aria-label={label}
        style={styles.list}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(event) => {
          scrollTop.current = event.nativeEvent.contentOffset.y;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
  content: { flexGrow: 1 },
});
