import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import type { UserModel } from '../../../models/userModel';
import type { InputBlockLayout } from './userInformationBlocks';
import { isEmptied, type EditedField, type UserInformationEditors } from './userInformationEditors';

interface InputBlockProps {
  readonly block: InputBlockLayout;
  readonly record: UserModel;
  readonly editors: UserInformationEditors;
  readonly onEdited: (field: EditedField, text: string) => void;
  /** Enter in the block's last field: given to the form's last block while its save button is enabled. */
  readonly onSubmitted?: () => void;
}

/** One input block of the form: plain visible text, written straight into the record. */
export function InputBlock({ block, record, editors, onEdited, onSubmitted }: InputBlockProps) {
  const showError = block.fields.some(({ field }) => isEmptied(record, field));
  return (
    <CommonInputTextField
      title={block.title}
      isRequired={block.isRequired}
      note={block.note}
      errorText={showError ? block.errorText : undefined}
      showPasswordToggle={false}
      textFields={block.fields.map(({ hint, field }, index) => (
        <CommonTextField
          key={field}
          hintText={hint}
          controller={editors[field]}
          onChanged={(text) => onEdited(field, text)}
          onSubmitted={index === block.fields.length - 1 ? onSubmitted : undefined}
        />
      ))}
    />
  );
}
