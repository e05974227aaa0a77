import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

interface ProgressBarrierProps {
  /** What is going on, read out as the indicator's name. */
  readonly label: string;
  readonly barrierColor: string;
  readonly indicatorColor: string;
  readonly testID?: string;
}

/**
 * A progress indicator over a barrier that covers every control, above every screen. It takes
 * the keyboard focus while it is up (the modal keeps the focus inside it), so that a key held
 * on a covered button cannot press it again; when it goes, the focus returns to where it was.
 */
export function ProgressBarrier({ label, barrierColor, indicatorColor, testID }: ProgressBarrierProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={label}>
      <View
        style={[styles.barrier, { backgroundColor: barrierColor }]}
        tabIndex={-1}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        testID={testID}
      >
        {/* The barrier is the named indicator; the spinner inside it would be a second, nameless one. */}
        <ActivityIndicator size="large" color={indicatorColor} aria-hidden />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
