import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { activateOnKeys, linkKeys } from '../../../commonWidgets/keyActivation';
import { lumoraColors } from '../../../config/theme';

interface PlainTextLinkProps {
  readonly text: string;
  readonly textStyle: StyleProp<TextStyle>;
  readonly onPressed: () => void;
}

/** A link that is only its text: no padding, no minimum size, tappable exactly where the text is. */
export function PlainTextLink({ text, textStyle, onPressed }: PlainTextLinkProps) {
  return (
    <Pressable onPress={onPressed} onKeyDown={activateOnKeys(linkKeys, onPressed)} accessibilityRole="link" accessibilityLabel={text} style={styles.link}>
      <Text style={[textStyle, styles.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start' },
  text: { color: lumoraColors.accentBlue },
});
