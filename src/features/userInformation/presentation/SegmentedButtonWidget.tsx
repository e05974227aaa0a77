/*
 * Draws the sex options as a row of joined tiles of which one is chosen. The selector holds the
 * chosen index itself and hands each tile its label, position and selected flag. A tap travels
 * from the tile up to the selector, which moves the choice and then reports the index to its
 * caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { lumoraColors } from '../../../config/theme';
import { sexOptions } from '../bloc/userInformationRules';
import { userInformationTexts } from '../userInformationTexts';

interface GenderOptionProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly isMiddle: boolean;
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/**
 * Keeps no state: its look and its checked flag both follow `isSelected`, and a press only passes
 * its own index up.
 */
export function GenderOption({ label, isSelected, isMiddle, index, onTap }: GenderOptionProps) {
  const textTheme = useTextTheme();
  return (
    <Pressable
      onPress={() => onTap(index)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      // The middle tile leaves its sides to its neighbours, so the lines between tiles are single.
      style={[styles.tile, isMiddle ? styles.middleBorder : styles.outerBorder, isSelected ? styles.chosen : styles.notChosen]}
    >
      <Text style={[textTheme.labelMedium, isSelected ? styles.chosenText : styles.notChosenText]}>{label}</Text>
    </Pressable>
  );
}

interface SegmentedButtonWidgetProps {
  readonly onChanged: (index: number) => void;
  readonly initialIndex: number;
}

/** The sex selector. It takes its starting option once; later changes of `initialIndex` do not move it. */
export function SegmentedButtonWidget({ onChanged, initialIndex }: SegmentedButtonWidgetProps) {
  // React reads the argument on the first render only. A caller that needs another starting option
  // has to mount the selector anew.
  const [chosenIndex, setChosenIndex] = useState(initialIndex);
  // The index is the position in `sexOptions`, so the caller must read it against the same list.
  // Tapping the tile already chosen reports its index again.
  const choose = (index: number) => {
    setChosenIndex(index);
    onChanged(index);
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={userInformationTexts.sex} testID="sex-selector">
      {sexOptions.map((label, index) => (
        <GenderOption key={label} label={label} index={index} isSelected={index === chosenIndex} isMiddle={index === 1} onTap={choose} />
      ))}
    </View>
  );
}

/**
 * Tiles 0 and 2 draw all four sides and tile 1 only top and bottom, which fits a row of exactly
 * three options.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 50 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', borderColor: lumoraColors.black },
  outerBorder: { borderWidth: 1 },
  middleBorder: { borderTopWidth: 1, borderBottomWidth: 1 },
  chosen: { backgroundColor: lumoraColors.accentBlue },
  notChosen: { backgroundColor: lumoraColors.white },
  chosenText: { color: lumoraColors.white, textAlign: 'center' },
  // Dark enough to read on white: the options not chosen can still be chosen.
  notChosenText: { color: lumoraColors.secondaryText, textAlign: 'center' },
});
