/*
 * Lays out the postal code part of the form: a delivery notice, a title row, a half-width field
 * and an error line. It keeps no state: the caller decides when the error shows and receives each
 * typed text. The title and the error line's id reach the field's subtree through two contexts
 * instead of props.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { FieldErrorContext } from '../../../commonWidgets/fieldErrorContext';
import { FieldLabelContext } from '../../../commonWidgets/fieldLabelContext';
import type { TextEditingController } from '../../../commonWidgets/TextEditingController';
import { lumoraColors } from '../../../config/theme';
import { userInformationTexts } from '../userInformationTexts';
import { SectionTitleRow } from './SectionTitleRow';

interface PostalCodeSectionProps {
  readonly controller: TextEditingController;
  readonly showError: boolean;
  readonly onChanged: (text: string) => void;
}

const texts = userInformationTexts.postalCode;

export function PostalCodeSection({ controller, showError, onChanged }: PostalCodeSectionProps) {
  const textTheme = useTextTheme();
  // The same id goes into the error context and onto the error text, so the two must stay equal.
  // `useId` keeps it distinct for each mounted section.
  const errorLineId = `postal-code-error-${useId()}`;
  return (
    <View>
      <Text style={[textTheme.labelSmall, styles.notice]}>{texts.deliveryNotice}</Text>
      <SectionTitleRow title={texts.title} isRequired />
      <FieldLabelContext.Provider value={texts.title}>
        <FieldErrorContext.Provider value={{ lineId: errorLineId, showing: showError }}>
          <View style={styles.halfRow}>
            <View style={styles.half}>
              <CommonTextField hintText={texts.hint} controller={controller} onChanged={onChanged} />
            </View>
            <View style={styles.half} />
          </View>
        </FieldErrorContext.Provider>
      </FieldLabelContext.Provider>
      <Text style={[textTheme.labelSmall, styles.error]} accessibilityLiveRegion="polite" nativeID={errorLineId}>
        {showError ? texts.error : ''}
      </Text>
    </View>
  );
}

/**
 * The error line stays mounted with an empty text, and its minimum height of 16 reserves the
 * space, so the blocks below do not jump when the error appears.
 */
const styles = StyleSheet.create({
  notice: { textAlign: 'left', marginBottom: 8 },
  halfRow: { flexDirection: 'row' },
  half: { flex: 1 },
  error: { color: lumoraColors.errorRed, marginTop: 4, minHeight: 16 },
});
