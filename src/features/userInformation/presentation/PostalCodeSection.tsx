import { StyleSheet, Text, View } from 'react-native';

import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { FieldLabelContext } from '../../../commonWidgets/fieldLabelContext';
import type { TextEditingController } from '../../../commonWidgets/TextEditingController';
import { lumoraColors } from '../../../config/theme';
import { SectionTitleRow } from './SectionTitleRow';

interface PostalCodeSectionProps {
  readonly controller: TextEditingController;
  readonly showError: boolean;
  readonly onChanged: (text: string) => void;
}

const postalCodeTitle = '郵便番号(ZIP/Postal Code)';

export function PostalCodeSection({ controller, showError, onChanged }: PostalCodeSectionProps) {
  const textTheme = useTextTheme();
  return (
    <View>
      <Text style={[textTheme.labelSmall, styles.notice]}>※グリーティングカードやプレゼント企画の配送は日本国内のみ</Text>
      <SectionTitleRow title={postalCodeTitle} isRequired />
      <FieldLabelContext.Provider value={postalCodeTitle}>
        <View style={styles.halfRow}>
          <View style={styles.half}>
            <CommonTextField hintText="1234567" controller={controller} onChanged={onChanged} />
          </View>
          <View style={styles.half} />
        </View>
      </FieldLabelContext.Provider>
      <Text style={[textTheme.labelSmall, styles.error]} accessibilityLiveRegion="polite">
        {showError ? '※郵便番号を入力してください' : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'left', marginBottom: 8 },
  halfRow: { flexDirection: 'row' },
  half: { flex: 1 },
  error: { color: lumoraColors.errorRed, marginTop: 4, minHeight: 16 },
});
