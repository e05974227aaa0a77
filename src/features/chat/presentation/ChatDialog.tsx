/*
 * Shows the chat's rules in a box over the screen and keeps no state of its own: the owner decides
 * what closing means and takes the dialog away. The three ways out share one callback, so the
 * owner learns whether the member agreed, but not whether the close button or the barrier was
 * used.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../commonWidgets/AppIcon';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { DialogBarrier } from '../../../commonWidgets/feedback/DialogBarrier';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { chatTexts as texts } from '../chatTexts';

interface ChatDialogProps {
  /** True when shown because the member has not agreed yet: only then can the member agree. */
  readonly isFirst: boolean;
  /** True for the agree button; false for the close button and for a tap outside the box. */
  readonly onClose: (agreed: boolean) => void;
}

/** The chat's rules, with the agreement the first time. */
export function ChatDialog({ isFirst, onClose }: ChatDialogProps) {
  const textTheme = useTextTheme();
  // The agree button exists only on the first showing, so onClose(true) cannot come from a dialog
  // opened just for reading. Its spoken name is trimmed because the visible text begins with a
  // space.
  return (
    <DialogBarrier label={texts.rulesDialog} role="dialog" cardStyle={styles.card} onDismiss={() => onClose(false)} testID="chat-dialog-barrier">
      <View style={styles.content}>
        <Text style={[textTheme.bodyLarge, fontForWeight('bold'), styles.heading]} accessibilityRole="header">
          {texts.dialogHeading}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.left]}>{texts.dialogLead}</Text>
        <Text style={[textTheme.bodyMedium, styles.left]}>{texts.dialogRules}</Text>
        {isFirst && (
          <Pressable accessibilityRole="button" accessibilityLabel={texts.agree.trim()} onPress={() => onClose(true)} style={styles.agree}>
            <Text style={[textTheme.bodyLarge, styles.agreeLabel]}>{texts.agree}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.closeDialog}
        onPress={() => onClose(false)}
        hitSlop={8}
        style={styles.close}
        testID="chat-dialog-close"
      >
        <AppIcon asset="assets/images/close_btn.svg" width={24} height={24} />
      </Pressable>
    </DialogBarrier>
  );
}

/**
 * The close button lies over the content: 8 from the top plus an image of 24 ends at 32, so the
 * content's top padding of 36 leaves 4 before the heading. With a hitSlop of 8 its touch target is
 * 40 by 40.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: lumoraColors.dialogCard, borderRadius: 12 },
  content: { paddingHorizontal: 20, paddingTop: 36, paddingBottom: 20, gap: 12 },
  heading: { textAlign: 'center' },
  left: { textAlign: 'left' },
  agree: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  agreeLabel: { color: lumoraColors.primary, textDecorationLine: 'underline' },
  close: { position: 'absolute', top: 8, right: 8 },
});
