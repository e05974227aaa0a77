/*
 * Describes the form's input blocks as plain constants that pair a title and its hints with the
 * record fields they edit; there is no behaviour here. Field names are typed as EditedField, so a
 * name that has no text editor does not compile.
 */
import { userInformationTexts as texts } from '../userInformationTexts';
import type { EditedField } from './userInformationEditors';

export interface InputBlockLayout {
  readonly title: string;
  readonly isRequired: boolean;
  readonly note?: string;
  /**
   * One block can cover several record fields, in the order listed: nameBlock puts lastName before
   * firstName. They share the block's single errorText, so the message cannot say which of the two
   * is empty. The optional building block has no errorText, so emptying it leaves no message to
   * show.
   */
  readonly fields: readonly { readonly hint: string; readonly field: EditedField }[];
  /** Shown while one of the block's fields is present and empty. */
  readonly errorText?: string;
}

export const nicknameBlock: InputBlockLayout = {
  title: texts.nickname.title,
  isRequired: true,
  note: texts.nickname.note,
  fields: [{ hint: texts.nickname.hint, field: 'nickname' }],
  errorText: texts.nickname.error,
};

export const nameBlock: InputBlockLayout = {
  title: texts.name.title,
  isRequired: true,
  fields: [
    { hint: texts.name.lastNameHint, field: 'lastName' },
    { hint: texts.name.firstNameHint, field: 'firstName' },
  ],
  errorText: texts.name.error,
};

export const readingBlock: InputBlockLayout = {
  title: texts.reading.title,
  isRequired: true,
  fields: [
    { hint: texts.reading.lastNameHint, field: 'lastNameKana' },
    { hint: texts.reading.firstNameHint, field: 'firstNameKana' },
  ],
  errorText: texts.reading.error,
};

/** The address blocks under the postal code, top to bottom. */
export const addressBlocks: readonly InputBlockLayout[] = [
  { title: texts.prefecture.title, isRequired: true, fields: [{ hint: texts.prefecture.hint, field: 'addressPrefecture' }], errorText: texts.prefecture.error },
  { title: texts.city.title, isRequired: true, fields: [{ hint: texts.city.hint, field: 'addressCity' }], errorText: texts.city.error },
  { title: texts.addressNumber.title, isRequired: true, fields: [{ hint: texts.addressNumber.hint, field: 'addressNumber' }], errorText: texts.addressNumber.error },
  { title: texts.building.title, isRequired: false, fields: [{ hint: texts.building.hint, field: 'addressStructure' }] },
];
