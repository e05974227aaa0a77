/*
 * Draws one rounded switch button and reports taps to its parent. It keeps no selection of its
 * own: the `isSelected` it is given decides the colours and what assistive technology announces,
 * so both change only when the parent renders again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontForWeight, lumoraColors } from '../../../../config/theme';

interface GalleryButtonProps {
  /**
   * Serves as the visible text and as the accessibility label.
   */
  readonly title: string;
  readonly isSelected: boolean;
  /**
   * Also called when the button is already selected; nothing here disables it.
   */
  readonly onTap: () => void;
}

/** One half of the photo/video switch: black when selected, the bar's yellow when not. */
export function GalleryButton({ title, isSelected, onTap }: GalleryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.button, isSelected ? styles.selected : styles.unselected]}
    >
      <Text style={[styles.title, fontForWeight('bold'), isSelected ? styles.selectedTitle : styles.unselectedTitle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius far exceeds half the height, which gives fully round ends. `elevation` draws the
 * shadow on Android, the offset, opacity and radius on iOS.
 */
const styles = StyleSheet.create({
  button: {
    width: 100,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: lumoraColors.black,
    elevation: 2,
    shadowColor: lumoraColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  selected: { backgroundColor: lumoraColors.black },
  unselected: { backgroundColor: lumoraColors.galleryYellow },
  title: { fontSize: 16 },
  selectedTitle: { color: lumoraColors.galleryYellow },
  unselectedTitle: { color: lumoraColors.black },
});
