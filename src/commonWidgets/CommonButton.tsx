/*
 * Draws a pill-shaped button whose colour comes from the style and whose enabled state comes from
 * the action. The caller's container style is applied last, so it can override the pill's
 * defaults, the background colour included.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { lumoraColors } from '../config/theme';
import { useTextTheme } from './ContextThemeUtil';
import { CustomButtonStyle } from './CustomButtonStyle';

interface CommonButtonProps {
  readonly text: string;
  readonly style: CustomButtonStyle;
  /** Called on every tap, whatever the style; without it the button is disabled. */
  readonly onPressed?: () => void;
  /** Size and placement, chosen by the screen. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The Record type requires a colour for each style, so a style added to CustomButtonStyle does not
 * compile until it gets an entry here.
 */
export const commonButtonColors: Readonly<Record<CustomButtonStyle, string>> = {
  [CustomButtonStyle.active]: lumoraColors.accentBlue,
  [CustomButtonStyle.inactive]: lumoraColors.inactiveGrey,
};

export function CommonButton({ text, style, onPressed, containerStyle, testID }: CommonButtonProps) {
  const textTheme = useTextTheme();
  // Depends on the action alone: a grey button with an action can be pressed, and a blue one
  // without an action is disabled but stays blue.
  const disabled = onPressed === undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={[styles.pill, { backgroundColor: commonButtonColors[style] }, containerStyle]}
    >
      <Text style={[textTheme.labelLarge, styles.label]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    minHeight: 36,
  },
  label: { color: lumoraColors.white },
});
