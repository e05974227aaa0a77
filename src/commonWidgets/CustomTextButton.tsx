/*
 * Draws a text link whose press and key handling both end in the same callback. The text takes the
 * theme's medium label style first, and the local colour and underline are laid over it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { lumoraColors } from '../config/theme';
import { useTextTheme } from './ContextThemeUtil';
import { activateOnKeys, linkKeys } from './keyActivation';

interface CustomTextButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /**
   * Applied after the default padding, so a caller's value wins over the 8 and 12 set below.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The underlined text link of the screens. */
export function CustomTextButton({ text, onPressed, style, testID }: CustomTextButtonProps) {
  // Must stay ahead of styles.text in the array below, or the theme's colour could replace the
  // accent blue.
  const textTheme = useTextTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      onKeyDown={activateOnKeys(linkKeys, onPressed)}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={[styles.button, style]}
    >
      <View style={styles.row}>
        <Text style={[textTheme.labelMedium, styles.text]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { color: lumoraColors.accentBlue, textDecorationLine: 'underline' },
});
