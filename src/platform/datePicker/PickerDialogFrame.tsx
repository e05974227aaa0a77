/*
 * Lays out a title, the caller's picker and two buttons inside DialogBarrier. It holds no state:
 * the caller keeps the chosen day, decides through confirmEnabled whether OK can be pressed, and
 * closes the dialog by no longer rendering it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogBarrier } from '../../commonWidgets/feedback/DialogBarrier';
import { lumoraColors } from '../../config/theme';

interface PickerDialogFrameProps {
  /**
   * Runs for the cancel button and for the barrier's own dismissal, so the caller cannot tell the
   * two apart.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /**
   * Drives OK's press handling, accessibility state and colour together. The iOS picker passes
   * true throughout; the web one passes false while the typed text is not a day within the bounds.
   */
  readonly confirmEnabled: boolean;
  readonly children: ReactNode;
}

export const pickerDialogTitle = '日付を選択';

/** The light dialog around a calendar picker where the platform has no dialog of its own; a tap outside cancels. */
export function PickerDialogFrame({ onCancel, onConfirm, confirmEnabled, children }: PickerDialogFrameProps) {
  return (
    <DialogBarrier label={pickerDialogTitle} cardStyle={styles.dialog} onDismiss={onCancel} barrierPadding={24} testID="date-picker-barrier">
      <Text style={styles.title} accessibilityRole="header">
        {pickerDialogTitle}
      </Text>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="キャンセル" onPress={onCancel} style={styles.action}>
          <Text style={styles.actionLabel}>キャンセル</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          accessibilityState={{ disabled: !confirmEnabled }}
          disabled={!confirmEnabled}
          onPress={onConfirm}
          style={styles.action}
        >
          <Text style={[styles.actionLabel, !confirmEnabled && styles.actionDisabled]}>OK</Text>
        </Pressable>
      </View>
    </DialogBarrier>
  );
}

/**
 * actionDisabled holds only a colour: listed after actionLabel, it overrides that colour and
 * leaves size and weight alone.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', backgroundColor: lumoraColors.dialogCard, borderRadius: 28, padding: 24, maxWidth: 560 },
  title: { fontSize: 14, color: lumoraColors.secondaryText, marginBottom: 16 },
  content: { marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20 },
  actionLabel: { fontSize: 14, fontWeight: '500', color: lumoraColors.primary },
  actionDisabled: { color: lumoraColors.inactiveGrey },
});
