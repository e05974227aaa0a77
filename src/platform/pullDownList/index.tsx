import { Component } from 'react';
import { ActivityIndicator, PanResponder, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { lumoraColors } from '../../config/theme';
import type { PullDownListProps } from './types';

/** How far the column must be pulled before letting go refreshes it. */
const pullThreshold = 64;
const maxPull = 120;
const headerHeight = 56;

interface PullState {
  pull: number;
}

/**
 * A browser has no pull-to-refresh for a part of the page, so the gesture is made here: a drag
 * down from the top of the column (touch or mouse) shows the grey spinner and refreshes on release.
 */
export class PullDownList extends Component<PullDownListProps, PullState> {
  state: PullState = { pull: 0 };
  private scrolledTo = 0;

  private readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.scrolledTo <= 0 && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderMove: (_event, gesture) => this.setState({ pull: Math.max(0, Math.min(gesture.dy, maxPull)) }),
    onPanResponderRelease: (_event, gesture) => {
      this.setState({ pull: 0 });
      if (gesture.dy >= pullThreshold) this.props.onRefresh();
    },
    onPanResponderTerminate: () => this.setState({ pull: 0 }),
  });

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrolledTo = event.nativeEvent.contentOffset.y;
  };

  render() {
    const { refreshing, children, testID } = this.props;
    const { pull } = this.state;
    const shownHeight = refreshing ? headerHeight : pull;
    return (
      <View style={styles.fill} testID={testID} {...this.responder.panHandlers}>
        {shownHeight > 0 && (
          <View style={[styles.header, { height: shownHeight }]}>
            <ActivityIndicator color={lumoraColors.inactiveGrey} animating={refreshing || pull >= pullThreshold} hidesWhenStopped={false} />
          </View>
        )}
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} scrollEventThrottle={16} onScroll={this.onScroll}>
          {children}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flexGrow: 1 },
});
