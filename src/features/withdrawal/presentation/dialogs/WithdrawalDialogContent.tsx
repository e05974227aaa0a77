/*
 * Lays out a modal card inside `DialogBarrier`: the title and body lines are its children, while
 * the button row goes in through the separate `actions` prop. It keeps no state and closes nothing
 * itself. A press runs that button's `onPress`, and `onDismiss` is handed on to the barrier, so
 * the caller decides when the dialog goes away.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../../commonWidgets/ContextThemeUtil';
import { DialogBarrier } from '../../../../commonWidgets/feedback/DialogBarrier';
import { fontForWeight, lumoraColors } from '../../../../config/theme';

export interface DialogButton {
  /**
   * Serves as the visible text, the accessibility label and the React key, so two buttons of one
   * dialog must not share a label.
   */
  readonly label: string;
  readonly onPress: () => void;
}

interface DialogContentProps {
  readonly title: string;
  /**
   * One `Text` per entry, in order; the entry itself is the React key, so a line must not occur
   * twice in one body.
   */
  readonly body: readonly string[];
  /**
   * Drawn left to right at equal width, with a separator before each one but the first: two
   * buttons get one line between them, a single button gets none.
   */
  readonly buttons: readonly DialogButton[];
  /** A tap outside the card; without it a tap there does nothing. */
  readonly onDismiss?: () => void;
  readonly testID?: string;
}

/** The look the withdrawal's three dialogs share: a white card, a bold title, the body, and a row of buttons. */
export function WithdrawalDialogContent({ title, body, buttons, onDismiss, testID }: DialogContentProps) {
  const textTheme = useTextTheme();
  return (
    <DialogBarrier
      label={title}
      role="dialog"
      cardStyle={styles.card}
      barrierPadding={24}
      onDismiss={onDismiss}
      testID={testID}
      actions={
        <View>
          <View style={styles.line} />
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Fragment key={button.label}>
                {index > 0 && <View style={styles.separator} />}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={button.label}
                  onPress={button.onPress}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[textTheme.labelLarge, fontForWeight('700'), styles.buttonLabel]}>{button.label}</Text>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      }
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('700'), styles.title]}>
          {title}
        </Text>
        {body.map((line) => (
          <Text key={line} style={[textTheme.bodyMedium, styles.body]}>
            {line}
          </Text>
        ))}
      </View>
    </DialogBarrier>
  );
}

/**
 * `separator` and `button` share the height of 50, so the line between two buttons spans the whole
 * row; change both together.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: lumoraColors.dialogCard, borderRadius: 10, maxWidth: 480 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  title: { color: lumoraColors.black, textAlign: 'center', marginBottom: 12 },
  body: { color: lumoraColors.black, marginBottom: 6 },
  line: { height: 1, backgroundColor: lumoraColors.divider },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  separator: { width: 1, height: 50, backgroundColor: lumoraColors.divider },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  buttonLabel: { color: lumoraColors.accentBlue },
});
