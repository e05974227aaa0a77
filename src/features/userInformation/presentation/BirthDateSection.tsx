import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { lumoraColors } from '../../../config/theme';
import type { UserModel } from '../../../models/userModel';
import { SectionTitleRow } from './SectionTitleRow';

interface BirthDateSectionProps {
  readonly record: UserModel;
  readonly hasBirthDate: boolean;
  readonly onOpenPicker: () => void;
}

export const birthDateFixedNote = '※一度設定すると生年月日の変更はできません';

const parts = [
  { field: 'birthYear', unit: '年' },
  { field: 'birthMonth', unit: '月' },
  { field: 'birthDay', unit: '日' },
] as const;

/** Open until a saved record holds all three parts; from then on only shown. */
export function BirthDateSection({ record, hasBirthDate, onOpenPicker }: BirthDateSectionProps) {
  const textTheme = useTextTheme();
  if (hasBirthDate) {
    return (
      <View>
        <SectionTitleRow title="生年月日" isRequired={false} />
        <View style={styles.row} testID="birth-date-fixed">
          <Text style={textTheme.labelLarge}>西暦</Text>
          {parts.map(({ field, unit }) => (
            <Text key={field} style={textTheme.labelLarge}>{`${record[field] ?? ''}${unit}`}</Text>
          ))}
        </View>
        <Text style={[textTheme.labelSmall, styles.note]}>{birthDateFixedNote}</Text>
      </View>
    );
  }
  return (
    <View>
      <SectionTitleRow title="生年月日" isRequired={false} />
      <Pressable style={styles.row} onPress={onOpenPicker} accessibilityRole="button" accessibilityLabel="生年月日を選択" testID="birth-date-boxes">
        <Text style={textTheme.labelLarge}>西暦</Text>
        {parts.map(({ field, unit }) => (
          <View key={field} style={styles.part}>
            <View style={styles.box} testID={`${field}-box`}>
              <Text style={[textTheme.labelLarge, styles.centred]}>{record[field] === undefined ? '-' : String(record[field])}</Text>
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
