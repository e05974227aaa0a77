/*
 * Draws one row of a menu: the title on the left and, by the kind of trailing item, an arrow, a
 * link icon or a text on the right. The kind also decides how the row is announced and whether it
 * gets the link key handler. Press and key handling both end in onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { AppIcon } from './AppIcon';
import { useTextTheme } from './ContextThemeUtil';
import { activateOnKeys, linkKeys } from './keyActivation';
import { MyPageTextStyle } from './MyPageTextStyle';
import { OtherRowTrailingItem } from './OtherRowTrailingItem';

interface OtherRowWidgetProps {
  readonly title: string;
  readonly trailingItem: OtherRowTrailingItem;
  /**
   * Used only when trailingItem is label; the other kinds ignore it, both on screen and in the
   * accessible name.
   */
  readonly trailingText?: string;
  readonly onTap: () => void;
}

/**
 * A label row titled バージョン with the text 1.0.0 is named "バージョン 1.0.0". An empty text adds nothing
 * to the name, because that check is for truthiness, while the visible text is left out only when
 * it is undefined.
 */
export function OtherRowWidget({ title, trailingItem, trailingText, onTap }: OtherRowWidgetProps) {
  const textStyle = MyPageTextStyle.mediumTextStyle400(useTextTheme());
  // Role and key handler hang on this one flag, so a row announced as a link also gets the keys of
  // a link.
  const opensOutside = trailingItem === OtherRowTrailingItem.link;
  return (
    <Pressable
      onPress={onTap}
      onKeyDown={opensOutside ? activateOnKeys(linkKeys, onTap) : undefined}
      accessibilityRole={opensOutside ? 'link' : 'button'}
      accessibilityLabel={trailingItem === OtherRowTrailingItem.label && trailingText ? `${title} ${trailingText}` : title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[textStyle, styles.title]}>{title}</Text>
      <View style={styles.trailing}>
        {trailingItem === OtherRowTrailingItem.rightArrow && (
          <AppIcon asset="assets/images/right_arrow.svg" width={16} height={16} testID="other-row-right-arrow" />
        )}
        {trailingItem === OtherRowTrailingItem.link && (
          <AppIcon asset="assets/images/link_icon.svg" width={16} height={16} testID="other-row-link-icon" />
        )}
        {trailingItem === OtherRowTrailingItem.label && trailingText !== undefined && (
          <Text style={textStyle}>{trailingText}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The pressed style is listed after the row style, so its background replaces the white one. The
 * title may shrink, which lets a long one wrap instead of pushing the trailing item out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: lumoraColors.inactiveGrey,
    backgroundColor: lumoraColors.white,
  },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  title: { flexShrink: 1 },
  trailing: { marginLeft: 12, flexDirection: 'row', alignItems: 'center' },
});
