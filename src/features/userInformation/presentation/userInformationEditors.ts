import { TextEditingController } from '../../../commonWidgets/TextEditingController';
import type { UserModel } from '../../../models/userModel';

/** The record's text fields the form edits, one text editor each. */
export type EditedField =
  | 'nickname'
  | 'lastName'
  | 'firstName'
  | 'lastNameKana'
  | 'firstNameKana'
  | 'postalCode'
  | 'addressPrefecture'
  | 'addressCity'
  | 'addressNumber'
  | 'addressStructure';

const editedFields: readonly EditedField[] = [
  'nickname',
  'lastName',
  'firstName',
  'lastNameKana',
  'firstNameKana',
  'postalCode',
  'addressPrefecture',
  'addressCity',
  'addressNumber',
  'addressStructure',
];

export type UserInformationEditors = Readonly<Record<EditedField, TextEditingController>>;

/** Prefilled from the record; an absent value starts as an empty text. */
export function editorsFor(record: UserModel): UserInformationEditors {
  return Object.fromEntries(editedFields.map((field) => [field, new TextEditingController(record[field] ?? '')])) as Record<
    EditedField,
    TextEditingController
  >;
}

/** A part that was never filled stays quiet; only a part emptied by hand shows its error. */
export const isEmptied = (record: UserModel, field: EditedField): boolean => record[field] === '';

/** Every edit goes straight into the working copy; the state holder reads it at the next check. */
export function writeEditedField(record: UserModel, field: EditedField, text: string): void {
  record[field] = text;
}
