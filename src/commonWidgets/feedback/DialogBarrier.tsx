import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { lumoraColors } from '../../config/theme';

interface DialogBarrierProps {
  /** Called for a tap outside the card and for the back gesture; without it neither closes the dialog. */
  readonly onDismiss?: () => void;
  /** Read out as the dialog's name. */
  readonly label: string;
  /** An alert tells of something; a dialog asks for a decision on what it shows. */
  readonly role?: 'alert' | 'dialog';
  readonly cardStyle: StyleProp<ViewStyle>;
  readonly barrierPadding?: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A dialog drawn by the app: a card over a dimmed barrier, above every screen. */
export function DialogBarrier({ onDismiss, label, role = 'alert', cardStyle, barrierPadding = 40, testID, children }: DialogBarrierProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onDismiss?.()}>
      <Pressable style={[styles.barrier, { padding: barrierPadding }]} onPress={() => onDismiss?.()} accessible={false} testID={testID}>
        {/* Taps on the card must not reach the barrier. */}
        <Pressable style={cardStyle} role={role} aria-label={label} onPress={() => undefined}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: lumoraColors.dialogBarrier, alignItems: 'center', justifyContent: 'center' },
});
