/*
 * Shows the free-pass terms in a modal and sends the member's answer to the backend service. The
 * dialog mounts its content only while it is visible, and that content owns the tick and the
 * closing flag. Confirming writes the tick, waits for the write to settle and then calls onClosed.
 * Nothing here hides the modal: the owner has to turn `visible` off in that callback.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppServices } from '../../../app/appServices';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { HTMLViewerWidget } from '../../../commonWidgets/HTMLViewerWidget';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { homeTexts as texts } from '../homeTexts';

interface HomeFreepassAgreementProps {
  /** Called once the answer has been written (or its write has failed). */
  readonly onClosed: () => void;
}

/**
 * The check mark is drawn 4 smaller, at 16, and the hit slop of 8 on each side widens the touch
 * area to 36.
 */
const boxSize = 20;

/** The box the member ticks to accept; Space toggles it from the keyboard as a check box does. */
function AgreementTick({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // Keys other than Space pass through untouched. Without preventDefault the key's own default
  // action, such as scrolling a web page, would follow the toggle.
  const onKeyDown = (event: NativeSyntheticEvent<{ key: string }>) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onChanged(!value);
  };
  // Holds no state: a press only reports the opposite of `value`, and the box changes once the
  // parent renders it with the new one. The checked state is given in two forms for assistive
  // technology, and both must come from the same value.
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      onKeyDown={onKeyDown}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={texts.freepassAgree}
      hitSlop={8}
      style={[styles.tick, value ? styles.ticked : styles.unticked]}
    >
      {value && (
        <Svg width={boxSize - 4} height={boxSize - 4} viewBox="0 0 24 24">
          <Path d="M4.5 12.5l5 5L19.5 7" stroke={lumoraColors.white} strokeWidth={3} fill="none" />
        </Svg>
      )}
    </Pressable>
  );
}

/** Asks a member who has not yet accepted the free-pass terms to read, tick and confirm them. */
export function HomeFreepassAgreement({ onClosed }: HomeFreepassAgreementProps) {
  const textTheme = useTextTheme();
  const { createFirebaseService } = useAppServices();
  // The factory itself is passed, not its result, so React calls it when the content mounts and
  // keeps that service across renders. Calling it here would build another service on every
  // render.
  const [firebaseService] = useState(createFirebaseService);
  const [agreed, setAgreed] = useState(false);
  // Never set back to false. That works because the content is unmounted when the dialog is
  // hidden, so the next opening starts with fresh state.
  const [closing, setClosing] = useState(false);

  // Sends the tick as it stands: confirming with the box empty writes false, and the dialog closes
  // in that case too.
  const confirm = async () => {
    // Once the closing state has been rendered, further presses during a slow write are dropped,
    // so they neither write nor call onClosed again.
    if (closing) return;
    setClosing(true);
    try {
      await firebaseService.updateUserFreepassAgreementStatus(agreed);
    } catch {
      // The answer is asked for again at the next top page; the dialog closes all the same.
    }
    onClosed();
  };

  // The label beside the box toggles the same state as the box, so either one can be tapped.
  return (
    <View style={styles.box} testID="freepass-agreement">
      <Text style={[textTheme.titleMedium, fontForWeight('700'), styles.title]} role="heading">
        {texts.freepassTitle}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.lead]}>{texts.freepassLead}</Text>
      <Text style={[textTheme.labelLarge, fontForWeight('700'), styles.termsTitle]}>{texts.freepassTermsTitle}</Text>
      <HTMLViewerWidget assetPath="assets/html/Freepass_agreement.html" title={texts.freepassTermsTitle} />
      <View style={styles.agreeRow}>
        <AgreementTick value={agreed} onChanged={setAgreed} />
        <Text style={[textTheme.bodyMedium, styles.agreeText]} onPress={() => setAgreed(!agreed)}>
          {texts.freepassAgree}
        </Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" accessibilityLabel={texts.freepassConfirm} onPress={() => void confirm()} style={styles.confirm}>
        <Text style={[textTheme.labelLarge, fontForWeight('700'), styles.confirmText]}>{texts.freepassConfirm}</Text>
      </Pressable>
    </View>
  );
}

/** The dialog as the home tab shows it: modal, over a half-dark barrier that a tap does not close. */
export function HomeFreepassAgreementDialog({ visible, onClosed }: { visible: boolean; onClosed: () => void }) {
  // The empty onRequestClose means a system request to close, such as the Android back button,
  // does nothing; confirming is the way out. Mounting the content only while visible gives each
  // opening an unticked box and a new service.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined} aria-label={texts.freepassTitle}>
      <View style={styles.barrier}>{visible && <HomeFreepassAgreement onClosed={onClosed} />}</View>
    </Modal>
  );
}

/**
 * The box has a fixed height of 410, and the flexible gap takes whatever is left, which holds the
 * divider and the confirm button at the bottom. Both looks of the tick share one outer size, so
 * toggling moves nothing; the border of the empty one is drawn inside its 20.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: lumoraColors.loadingOverlay },
  box: { height: 410, backgroundColor: lumoraColors.white, borderRadius: 12, paddingHorizontal: 16, paddingTop: 16 },
  title: { color: lumoraColors.black, textAlign: 'center', marginBottom: 8 },
  lead: { color: lumoraColors.black, marginBottom: 8 },
  termsTitle: { color: lumoraColors.black, marginBottom: 4 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  agreeText: { color: lumoraColors.black, marginLeft: 8, flexShrink: 1 },
  tick: { width: boxSize, height: boxSize, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: lumoraColors.accentBlue },
  unticked: { borderWidth: 2, borderColor: lumoraColors.secondaryText },
  gap: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lumoraColors.black },
  confirm: { paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: lumoraColors.primary },
});
