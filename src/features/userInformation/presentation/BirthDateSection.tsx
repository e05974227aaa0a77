/*
 * Renders the birth date either as fixed text or as a pressable row of boxes, depending on
 * hasBirthDate. The values come from the record, but the choice between the two forms does not, so
 * a complete record still appears in boxes while the flag is false. Pressing the row calls
 * onOpenPicker; nothing here changes the record, so the parent has to render again after an edit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { lumoraColors } from '../../../config/theme';
import type { UserModel } from '../../../models/userModel';
import { userInformationTexts } from '../userInformationTexts';
import { SectionTitleRow } from './SectionTitleRow';

interface BirthDateSectionProps {
  readonly record: UserModel;
  readonly hasBirthDate: boolean;
  readonly onOpenPicker: () => void;
}

const texts = userInformationTexts.birthDate;

/**
 * Sets the order of year, month and day for both forms and for the spoken label. The const
 * assertion keeps the field names as literal types, which lets record[field] be checked against
 * UserModel.
 */
const parts = [
  { field: 'birthYear', unit: texts.units.birthYear },
  { field: 'birthMonth', unit: texts.units.birthMonth },
  { field: 'birthDay', unit: texts.units.birthDay },
] as const;

/** Open until a saved record holds all three parts; from then on only shown. */
export function BirthDateSection({ record, hasBirthDate, onOpenPicker }: BirthDateSectionProps) {
  // Called before the branch, because hooks must run in the same order when hasBirthDate changes
  // between renders.
  const textTheme = useTextTheme();
  if (hasBirthDate) {
    return (
      <View>
        <SectionTitleRow title={texts.title} isRequired={false} />
        <View style={styles.row} testID="birth-date-fixed">
          <Text style={textTheme.labelLarge}>{texts.era}</Text>
          {parts.map(({ field, unit }) => (
            <Text key={field} style={textTheme.labelLarge}>{`${record[field] ?? ''}${unit}`}</Text>
          ))}
        </View>
        <Text style={[textTheme.labelSmall, styles.note]}>{texts.fixedNote}</Text>
      </View>
    );
  }
  // An absent part shows as '-', so a record with birthYear 1990 alone gives 1990, - and -, each
  // followed by its unit.
  const shown = (field: (typeof parts)[number]['field']) => (record[field] === undefined ? '-' : String(record[field]));
  // The button's name carries what it shows, so that a member who speaks the visible text reaches it.
  const shownDate = [texts.era, ...parts.map(({ field, unit }) => `${shown(field)}${unit}`)].join(' ');
  return (
    <View>
      <SectionTitleRow title={texts.title} isRequired={false} />
      <Pressable style={styles.row} onPress={onOpenPicker} accessibilityRole="button" accessibilityLabel={`${texts.choose} ${shownDate}`} testID="birth-date-boxes">
        <Text style={textTheme.labelLarge}>{texts.era}</Text>
        {parts.map(({ field, unit }) => (
          <View key={field} style={styles.part}>
            <View style={styles.box} testID={`${field}-box`}>
              <Text style={[textTheme.labelLarge, styles.centred]}>{shown(field)}</Text>
            </View>
            <Text style={[textTheme.labelLarge, styles.unit]}>{unit}</Text>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', gap: 4 },
  part: { flex: 2, flexDirection: 'row', alignItems: 'flex-end' },
  box: {
    flex: 1,
    backgroundColor: lumoraColors.white,
    borderWidth: 1,
    borderColor: lumoraColors.black,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unit: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  note: { marginTop: 6 },
});
