/*
 * Draws the black bar at the top of a screen, with an optional back arrow, the title and an
 * optional control at the right end. It does no navigation itself: a tap on the arrow runs the
 * callback the screen supplied. The title is also the element handed to useScreenEntryFocus, so
 * the focus handling relies on it being rendered here.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontForWeight, lumoraColors } from '../config/theme';
import { AppIcon } from './AppIcon';
import { useTextTheme } from './ContextThemeUtil';
import { useScreenEntryFocus } from './useScreenEntryFocus';

interface CustomAppBarProps {
  readonly title: string;
  /**
   * Only undefined leaves out the wrapper; null would still produce an empty one with its left
   * margin.
   */
  readonly trailing?: ReactNode;
  readonly showBackButton: boolean;
  readonly onBack?: () => void;
}

/**
 * Height of the content row alone. The status bar area is added as padding above it, so an inset
 * of 44 makes the whole bar 100 high.
 */
export const appBarHeight = 56;

export function CustomAppBar({ title, trailing, showBackButton, onBack }: CustomAppBarProps) {
  const textTheme = useTextTheme();
  // The bar also covers the status bar area; outside a safe-area provider there is none.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // This ref has to stay on the title, whose tabIndex of -1 lets code focus it while keeping it
  // out of the Tab order.
  const titleRef = useScreenEntryFocus<Text>();
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="custom-app-bar">
      <View style={styles.content} testID="custom-app-bar-content">
        <View style={styles.leading}>
          {showBackButton && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="戻る"
              hitSlop={8}
              style={styles.backButton}
            >
              <AppIcon asset="assets/images/left_arrow.svg" height={16} />
            </Pressable>
          )}
          <Text
            ref={titleRef}
            tabIndex={-1}
            accessibilityRole="header"
            numberOfLines={1}
            style={[textTheme.labelLarge, fontForWeight('400'), styles.title]}
          >
            {title}
          </Text>
        </View>
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
    </View>
  );
}

/**
 * The leading group and the title may both shrink, so a long title is cut to its single line
 * before it can push the trailing control out. The back button's padding makes the 16 high arrow a
 * 32 high target, and its hitSlop of 8 on each side extends that to 48, within the 56 of the row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: lumoraColors.black },
  content: {
    height: appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  leading: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  backButton: { paddingVertical: 8, paddingRight: 16 },
  // The title takes the focus from code, not from the keyboard: a ring around it would only look like a control.
  title: { color: lumoraColors.white, flexShrink: 1, outlineStyle: 'solid', outlineWidth: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
