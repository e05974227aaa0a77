/*
 * Catches errors thrown while its children draw, reports them and swaps the children for a retry
 * view. Pressing the button clears the failed flag, which mounts the children afresh; if they
 * throw again, the same path runs again. Errors from event handlers or asynchronous code do not
 * come through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';

interface Props {
  recordFatal: (error: unknown, stack?: string) => void;
  children: ReactNode;
}

/**
 * The toolkit's error hook: an error thrown while drawing is recorded as fatal, and the
 * person gets a way back instead of a blank screen.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this while rendering, so it only returns the next state; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * The stack passed on is React's component stack, not the error's own; null becomes undefined to
   * fit the optional parameter.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.recordFatal(error, info.componentStack ?? undefined);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>表示中に問題が発生しました。</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="再表示" style={styles.button} onPress={() => this.setState({ failed: false })}>
          <Text style={styles.buttonLabel}>再表示</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: lumoraColors.white, padding: 24 },
  message: { fontSize: 16, color: lumoraColors.black, textAlign: 'center' },
  button: { height: 48, paddingHorizontal: 32, borderRadius: 24, backgroundColor: lumoraColors.accentBlue, justifyContent: 'center' },
  buttonLabel: { color: lumoraColors.white, fontSize: 16 },
});
