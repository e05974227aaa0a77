/*
 * Lays out one titled form block: a heading with an optional badge, a row of fields, an optional
 * note, and a footer with the error text and the show-password link. The title and the error state
 * reach the fields through contexts, so the caller can pass finished elements and CommonTextField
 * picks up its name and error reference by itself. The block holds no error or password state; the
 * screen passes both in and is told of taps on the link.
 */
import { Children, useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { useTextTheme } from './ContextThemeUtil';
import { FieldErrorContext } from './fieldErrorContext';
import { FieldLabelContext } from './fieldLabelContext';

interface CommonInputTextFieldProps {
  /**
   * Each entry gets a cell of equal width, and a null entry would still take up its share. All
   * fields of a block receive the same title and error state, so one error marks them all.
   */
  readonly textFields: readonly ReactNode[];
  readonly title: string;
  readonly isRequired: boolean;
  readonly note?: string;
  readonly errorText?: string;
  /**
   * Controls only whether the link is drawn. Hiding or showing the text is up to the fields' own
   * obscureText, which the screen has to change when the link is tapped.
   */
  readonly showPasswordToggle: boolean;
  readonly onShowPasswordTap?: () => void;
}

export const requiredBadgeText = '必須';
export const showPasswordText = 'パスワードを表示';

export function CommonInputTextField({
  textFields,
  title,
  isRequired,
  note,
  errorText,
  showPasswordToggle,
  onShowPasswordTap,
}: CommonInputTextFieldProps) {
  const textTheme = useTextTheme();
  // Screens beneath the one in view keep their blocks of the same titles: the id is this block's own.
  const errorLineId = `field-error-${useId()}`;
  // Undefined and an empty string both give false, so fields point at the line only while it has
  // text.
  const fieldError = { lineId: errorLineId, showing: Boolean(errorText) };
  // The error text is rendered even when empty: the footer uses space-between, which would put a
  // lone link at the left edge.
  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <View style={styles.square} />
        <Text style={textTheme.labelLarge}>{title}</Text>
        {isRequired && (
          <View style={styles.badge}>
            <Text style={[textTheme.labelSmall, styles.badgeText]}>{requiredBadgeText}</Text>
          </View>
        )}
      </View>
      <FieldLabelContext.Provider value={title}>
        <FieldErrorContext.Provider value={fieldError}>
          <View style={styles.inputRow}>
            {Children.map(textFields, (field, index) => (
              <View style={styles.inputCell} testID={`input-cell-${index}`}>
                {field}
              </View>
            ))}
          </View>
        </FieldErrorContext.Provider>
      </FieldLabelContext.Provider>
      {note ? <Text style={[textTheme.labelSmall, styles.note]}>{note}</Text> : null}
      <View style={styles.footer}>
        <Text
          testID="input-error-text"
          nativeID={errorLineId}
          accessibilityLiveRegion="polite"
          style={[textTheme.labelSmall, styles.error]}
        >
          {errorText ?? ''}
        </Text>
        {showPasswordToggle && (
          <Pressable onPress={onShowPasswordTap} accessibilityRole="button" accessibilityLabel={showPasswordText}>
            <Text style={[textTheme.labelSmall, styles.toggle]}>{showPasswordText}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Cells share what the gap leaves: in a row 308 wide, two fields get (308 - 8) / 2 = 150 each. The
 * error text may shrink, so a long message wraps instead of pushing the link out of the footer.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  square: { width: 12, height: 12, backgroundColor: lumoraColors.accentBlue },
  badge: {
    backgroundColor: lumoraColors.errorRed,
    borderRadius: 9999,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  badgeText: { color: lumoraColors.white },
  inputRow: { flexDirection: 'row', gap: 8 },
  inputCell: { flex: 1 },
  note: { marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 4,
    minHeight: 16,
  },
  error: { color: lumoraColors.errorRed, flexShrink: 1 },
  toggle: { color: lumoraColors.accentBlue, textDecorationLine: 'underline', marginLeft: 8 },
});
