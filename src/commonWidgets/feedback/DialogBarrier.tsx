import { useRef, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lumoraColors } from '../../config/theme';
import { moveFocus } from '../../platform/accessibilityFocus';
import { BarrierPressable } from './BarrierPressable';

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
  /** What the dialog says; it scrolls when it is taller than the screen leaves room for. */
  readonly children: ReactNode;
  /** The buttons, kept in view below the body however long the body is. */
  readonly actions?: ReactNode;
}

/**
 * A dialog drawn by the app: a card over a dimmed barrier, above every screen. The body takes
 * the focus when the dialog opens, and the modal keeps it inside the card until it closes.
 */
export function DialogBarrier({ onDismiss, label, role = 'alert', cardStyle, barrierPadding = 40, testID, children, actions }: DialogBarrierProps) {
  const body = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > viewportHeight + 1;
  const focusBody = () => {
    const node = body.current?.getNativeScrollRef();
    if (node) moveFocus(node);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onDismiss?.()} aria-label={label}>
      <View style={[styles.frame, { padding: barrierPadding }]}>
        {/*
          The barrier lies beside the card, not around it, so that taps on the card never reach it;
          the modal's focus trap offers it the focus first, and it hands the focus on to the body.
        */}
        <BarrierPressable
          style={styles.barrier}
          onPress={() => onDismiss?.()}
          onFocus={focusBody}
          accessible={false}
          tabIndex={-1}
          testID={testID}
        />
        <View style={[cardStyle, styles.card]} accessible role={role} aria-label={label}>
          {/* A body too long for the card is a named Tab stop, so that the keyboard can scroll it. */}
          <ScrollView
            ref={body}
            style={styles.body}
            tabIndex={scrolls ? 0 : -1}
            role={scrolls ? 'group' : undefined}
            aria-label={scrolls ? label : undefined}
            onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setContentHeight(height)}
          >
            {children}
          </ScrollView>
          {actions}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: lumoraColors.dialogBarrier },
  card: { maxHeight: '100%' },
  // The focus ring is drawn inside the body: the card clips what lies outside its rounded edge.
  body: { flexGrow: 0, flexShrink: 1, outlineOffset: -2 },
});
