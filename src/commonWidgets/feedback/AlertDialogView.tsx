/*
 * Turns an alert request into a dialog card with an optional title, an optional message and a row
 * of buttons. It keeps no state of its own: a button press or a dismissal is reported through
 * onClose, and the owner has to take the view away. The surrounding barrier receives the card
 * style, the buttons and the dismissal handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../../config/theme';
import type { AlertRequest } from '../../platform/systemAlert/types';
import { useTextTheme } from '../ContextThemeUtil';
import { DialogBarrier } from './DialogBarrier';

interface Props {
  request: AlertRequest;
  /**
   * Receives the value of the pressed action, or null when the alert was dismissed without a
   * choice.
   */
  onClose: (value: string | null) => void;
}

/** An alert drawn by the app, in the Material style, where the platform has no alert of its own. */
export function AlertDialogView({ request, onClose }: Props) {
  const textTheme = useTextTheme();
  // Action values double as React keys, so they must differ within one request. A request that is
  // not dismissible passes no handler to the barrier, which leaves the action buttons as this
  // view's way to close. Empty titles and messages are skipped like missing ones, so no blank line
  // with a margin remains.
  return (
    <DialogBarrier
      // An alert that only tells (a copied number, a finished unblock) has no title: its message names it.
      label={request.title || (request.message ?? '')}
      cardStyle={styles.dialog}
      onDismiss={request.dismissible ? () => onClose(null) : undefined}
      testID="alert-barrier"
      actions={
        <View style={styles.actions}>
          {request.actions.map((action) => (
            <Pressable
              key={action.value}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => onClose(action.value)}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={[textTheme.labelLarge, styles.actionLabel]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      }
    >
      {request.title ? (
        <Text style={[textTheme.titleLarge, styles.title]} accessibilityRole="header">
          {request.title}
        </Text>
      ) : null}
      {request.message ? <Text style={[textTheme.bodyMedium, styles.message]}>{request.message}</Text> : null}
    </DialogBarrier>
  );
}

/**
 * The card stretches to the width it is given but stops at 560. A radius of 20 on a height of 40
 * gives the buttons round ends.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', backgroundColor: lumoraColors.dialogCard, borderRadius: 28, padding: 24, maxWidth: 560 },
  title: { color: lumoraColors.black, marginBottom: 16 },
  message: { color: lumoraColors.secondaryText, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20 },
  actionPressed: { backgroundColor: lumoraColors.dialogActionPressed },
  actionLabel: { color: lumoraColors.primary },
});
