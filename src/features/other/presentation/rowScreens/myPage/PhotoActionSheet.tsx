/*
 * Draws the photo menu as a modal with two groups at the bottom: delete and choose, then cancel.
 * It holds no state and does not close itself; each tap goes to a callback, and the parent ends
 * the sheet by no longer rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../../../commonWidgets/ContextThemeUtil';
import { BarrierPressable } from '../../../../../commonWidgets/feedback/BarrierPressable';
import { lumoraColors } from '../../../../../config/theme';
import { myPageTexts as texts } from '../../../otherTexts';

interface PhotoActionSheetProps {
  /** Without a photo the delete entry is drawn in grey and does nothing. */
  readonly canDelete: boolean;
  /**
   * The parent must close the sheet itself in this callback and the next.
   */
  readonly onDelete: () => void;
  readonly onChoose: () => void;
  /**
   * Three ways lead here: the cancel entry, a tap on the barrier, and the modal's close request,
   * such as Android's back button.
   */
  readonly onCancel: () => void;
}

/** The photo's choices, as an action sheet rising from the bottom. */
export function PhotoActionSheet({ canDelete, onDelete, onChoose, onCancel }: PhotoActionSheetProps) {
  const textTheme = useTextTheme();
  // The three entries share this builder. A disabled one gets neither the press nor the pressed
  // background.
  const entry = (label: string, onPress: () => void, enabled = true) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && enabled && styles.pressed]}
    >
      <Text style={[textTheme.bodyLarge, enabled ? styles.label : styles.disabled]}>{label}</Text>
    </Pressable>
  );
  // The modal is visible for as long as it is mounted. The barrier comes before the groups, so
  // they lie above it and keep their own taps.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel} aria-label={texts.editPhoto}>
      <View style={styles.frame}>
        <BarrierPressable style={styles.barrier} onPress={onCancel} accessible={false} tabIndex={-1} testID="photo-sheet-barrier" />
        <View style={styles.group} role="dialog" aria-label={texts.editPhoto}>
          {entry(texts.deletePhoto, onDelete, canDelete)}
          <View style={styles.line} />
          {entry(texts.chooseFromLibrary, onChoose)}
        </View>
        <View style={[styles.group, styles.cancel]}>{entry(texts.cancel, onCancel)}</View>
      </View>
    </Modal>
  );
}

/**
 * The group clips its children, so a pressed entry's background follows the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', padding: 8 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: lumoraColors.dialogBarrier },
  group: { backgroundColor: lumoraColors.white, borderRadius: 14, overflow: 'hidden' },
  cancel: { marginTop: 8, marginBottom: 16 },
  entry: { height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  label: { color: lumoraColors.accentBlue },
  disabled: { color: lumoraColors.inactiveGrey },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: lumoraColors.divider },
});
