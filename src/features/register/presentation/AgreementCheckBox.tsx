/*
 * Draws a check box whose value belongs to the parent: a press or the Space key calls onChanged
 * with the opposite value, and the box changes only when the parent passes the new value back. The
 * tick is an SVG path, present only while the value is true.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { activateOnKeys, spaceKey } from '../../../commonWidgets/keyActivation';
import { lumoraColors } from '../../../config/theme';

interface AgreementCheckBoxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly accessibilityLabel: string;
}

// The Material check box (18 points) drawn half as large again, so it is easy to hit.
const scale = 1.5;
/**
 * 18 × 1.5 gives a box of 27 points, and the tick, 4 points smaller, measures 23.
 */
const boxSize = 18 * scale;

export function AgreementCheckBox({ value, onChanged, accessibilityLabel }: AgreementCheckBoxProps) {
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      // Enter already presses it; Space is what toggles a check box.
      onKeyDown={activateOnKeys([spaceKey], () => onChanged(!value))}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={[styles.box, value ? styles.checked : styles.unchecked]}
      testID="agreement-check-box"
    >
      {value ? (
        <Svg width={boxSize - 4} height={boxSize - 4} viewBox="0 0 24 24">
          <Path d="M4.5 12.5l5 5L19.5 7" stroke={lumoraColors.white} strokeWidth={3} fill="none" />
        </Svg>
      ) : null}
    </Pressable>
  );
}

/**
 * Width and height are fixed, so the 3-point border of the unchecked box does not change its outer
 * size.
 */
const styles = StyleSheet.create({
  box: { width: boxSize, height: boxSize, borderRadius: 2 * scale, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: lumoraColors.accentBlue },
  unchecked: { borderWidth: 2 * scale, borderColor: lumoraColors.secondaryText },
});
