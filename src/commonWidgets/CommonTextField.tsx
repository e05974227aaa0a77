import { useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { lumoraColors } from '../config/theme';
import { FieldErrorContext } from './fieldErrorContext';
import { FieldLabelContext } from './fieldLabelContext';
import { TextEditingController } from './TextEditingController';

interface CommonTextFieldProps {
  readonly onChanged?: (text: string) => void;
  readonly hintText: string;
  /** Returns a message when the text is not acceptable; only the border shows it. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscureText?: boolean;
  readonly capitalizeWords?: boolean;
  /** A hidden field choosing a new password (registration) rather than typing the current one. */
  readonly isNewPassword?: boolean;
  readonly controller?: TextEditingController;
  /**
   * Enter (the keyboard's "go" key) in the field: given to a form's last field, it presses the
   * form's main button; leave it out while that button is disabled.
   */
  readonly onSubmitted?: () => void;
  readonly testID?: string;
}

type AutofillProps = Pick<TextInputProps, 'secureTextEntry' | 'textContentType' | 'autoComplete'>;

// Hidden fields are offered only to the password manager; a password shown in the clear
// (its block's "show" link) stays out of autofill and the keyboard's word learning.
function autofillFor(obscureText: boolean, keyboardType: KeyboardTypeOptions, isNewPassword: boolean): AutofillProps {
  if (obscureText && isNewPassword) return { secureTextEntry: true, textContentType: 'newPassword', autoComplete: 'new-password' };
  if (obscureText) return { secureTextEntry: true, textContentType: 'password', autoComplete: 'current-password' };
  if (keyboardType === 'email-address') return { textContentType: 'emailAddress', autoComplete: 'email' };
  return { textContentType: 'none', autoComplete: 'off' };
}

export function borderColorFor(focused: boolean, invalid: boolean): string {
  if (invalid) return lumoraColors.errorRed;
  return focused ? lumoraColors.focusBlue : lumoraColors.black;
}

export function CommonTextField({
  onChanged,
  hintText,
  validator,
  keyboardType = 'default',
  obscureText = false,
  capitalizeWords = false,
  isNewPassword = false,
  controller,
  onSubmitted,
  testID,
}: CommonTextFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const textController = controller ?? ownController;
  const text = useSyncExternalStore(textController.subscribe, textController.getText);
  const [focused, setFocused] = useState(false);
  const blockTitle = useContext(FieldLabelContext);
  const blockError = useContext(FieldErrorContext);
  const invalid = Boolean(validator?.(text));
  const showsError = blockError?.showing === true;

  const handleChange = (value: string) => {
    textController.setText(value);
    onChanged?.(value);
  };

  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={handleChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hintText}
      placeholderTextColor={lumoraColors.accentBlue}
      accessibilityLabel={blockTitle ?? (hintText || undefined)}
      aria-invalid={invalid || showsError}
      aria-describedby={showsError ? blockError.lineId : undefined}
      onSubmitEditing={onSubmitted}
      returnKeyType={onSubmitted ? 'go' : undefined}
      keyboardType={keyboardType}
      autoCapitalize={capitalizeWords ? 'words' : 'none'}
      autoCorrect={false}
      spellCheck={false}
      multiline={false}
      {...autofillFor(obscureText, keyboardType, isNewPassword)}
      style={[styles.field, { borderColor: borderColorFor(focused, invalid) }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: lumoraColors.white,
    borderWidth: 1,
    borderRadius: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: lumoraColors.black,
  },
});
