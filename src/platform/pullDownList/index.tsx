import { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type PointerEvent } from 'react-native';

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

  /** Where the pull started, while one is going on. */
  private startY: number | null = null;

  private readonly onPointerDown = (event: PointerEvent) => {
    this.startY = this.scrolledTo <= 0 ? event.nativeEvent.clientY : null;
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    if (this.startY === null) return;
    const pulled = event.nativeEvent.clientY - this.startY;
    if (pulled > 0) event.preventDefault();
    this.setState({ pull: Math.max(0, Math.min(pulled, maxPull)) });
  };

  private readonly onPointerEnd = () => {
    if (this.startY === null) return;
    this.startY = null;
    const refresh = this.state.pull >= pullThreshold;
    this.setState({ pull: 0 });
    if (refresh) this.props.onRefresh();
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrolledTo = event.nativeEvent.contentOffset.y;
  };

  render() {
    const { refreshing, children, testID } = this.props;
    const { pull } = this.state;
    const shownHeight = refreshing ? headerHeight : pull;
    return (
      <View
        style={[styles.fill, styles.pullable]}
        testID={testID}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
        onPointerLeave={this.onPointerEnd}
      >
        {shownHeight > 0 && (
          <View style={[styles.header, { height: shownHeight }]}>
            <ActivityIndicator color={lumoraColors.inactiveGrey} animating={refreshing || pull >= pullThreshold} hidesWhenStopped={false} />
          </View>
        )}
        {/* A column that scrolls must be reachable from the keyboard as well. */}
        <ScrollView focusable style={styles.fill} contentContainerStyle={styles.content} scrollEventThrottle={16} onScroll={this.onScroll}>
          {children}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A pull drags the column, it does not select its text or scroll the page.
  pullable: { userSelect: 'none', touchAction: 'pan-x pan-up' },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flexGrow: 1 },
});
