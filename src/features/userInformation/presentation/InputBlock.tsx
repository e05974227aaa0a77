import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import type { UserModel } from '../../other/models/userModel';
import type { InputBlockSpec } from './userInformationBlocks';
import { isEmptied, type EditedField, type UserInformationEditors } from './userInformationEditors';

interface InputBlockProps {
  readonly spec: InputBlockSpec;
  readonly record: UserModel;
  readonly editors: UserInformationEditors;
  readonly onEdited: (field: EditedField, text: string) => void;
}

/** One input block of the form: plain visible text, written straight into the record. */
export function InputBlock({ spec, record, editors, onEdited }: InputBlockProps) {
  const showError = spec.fields.some(({ field }) => isEmptied(record, field));
  return (
    <CommonInputTextField
      title={spec.title}
      isRequired={spec.isRequired}
      note={spec.note}
      errorText={showError ? spec.errorText : undefined}
      showPasswordToggle={false}
      textFields={spec.fields.map(({ hint, field }) => (
        <CommonTextField key={field} hintText={hint} controller={editors[field]} onChanged={(text) => onEdited(field, text)} />
      ))}
    />
  );
}
