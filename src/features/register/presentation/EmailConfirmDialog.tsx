/*
 * Asks the user to approve the nickname and address before an account is created. The two buttons
 * and a tap outside the card all end in the one `onClose` callback, which carries nothing but a
 * boolean, so what the answer leads to is up to the caller. The dialog keeps no state and cannot
 * hide itself: it stays up until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { DialogBarrier } from '../../../commonWidgets/feedback/DialogBarrier';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { registerTexts } from '../registerTexts';

const texts = registerTexts.confirmDialog;

interface EmailConfirmDialogProps {
  /**
   * Both values go into the text templates just as they are passed in; nothing is trimmed or
   * checked here, so the caller must hand over what will really be registered.
   */
  readonly email: string;
  readonly nickname: string;
  /** True for OK; false for cancel and for a tap outside the card. */
  readonly onClose: (confirmed: boolean) => void;
}

/** Shows what will be registered; the password is never shown, only said to be withheld. */
export function EmailConfirmDialog({ email, nickname, onClose }: EmailConfirmDialogProps) {
  const textTheme = useTextTheme();
  return (
    <DialogBarrier
      label={texts.title}
      role="dialog"
      cardStyle={styles.card}
      onDismiss={() => onClose(false)}
      testID="email-confirm-barrier"
      actions={
        <>
          <View style={styles.horizontalLine} />
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={() => onClose(false)} accessibilityRole="button" accessibilityLabel={texts.cancel}>
              <Text style={[textTheme.labelLarge, styles.cancelLabel]}>{texts.cancel}</Text>
            </Pressable>
            <View style={styles.verticalLine} testID="email-confirm-vertical-line" />
            <Pressable style={styles.action} onPress={() => onClose(true)} accessibilityRole="button" accessibilityLabel={texts.ok}>
              <Text style={[textTheme.labelLarge, fontForWeight('bold'), styles.okLabel]}>{texts.ok}</Text>
            </Pressable>
          </View>
        </>
      }
    >
      <View style={styles.content}>
        <Text style={[textTheme.bodyLarge, fontForWeight('bold'), styles.title]}>{texts.title}</Text>
        <Text style={textTheme.bodyMedium}>{texts.intro}</Text>
        <Text style={textTheme.bodyMedium}>{texts.nickname(nickname)}</Text>
        <Text style={textTheme.bodyMedium}>{texts.email(email)}</Text>
        <Text style={textTheme.bodyMedium}>{texts.passwordWithheld}</Text>
      </View>
    </DialogBarrier>
  );
}

/**
 * `overflow: 'hidden'` clips the divider lines, which run to the card's edge, to its rounded
 * corners. `flex: 1` on both actions gives them equal halves of the row, and the vertical line has
 * the same height of 50 as they do, so it fills the row from top to bottom.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: lumoraColors.dialogCard, borderRadius: 10, overflow: 'hidden' },
  content: { padding: 20, gap: 8 },
  title: { textAlign: 'center', marginBottom: 4 },
  horizontalLine: { height: 1, backgroundColor: lumoraColors.divider },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  action: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  verticalLine: { width: 1, height: 50, backgroundColor: lumoraColors.divider },
  cancelLabel: { color: lumoraColors.black },
  okLabel: { color: lumoraColors.accentBlue },
});
