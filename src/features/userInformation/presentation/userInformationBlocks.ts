import type { EditedField } from './userInformationEditors';

export interface InputBlockLayout {
  readonly title: string;
  readonly isRequired: boolean;
  readonly note?: string;
  readonly fields: readonly { readonly hint: string; readonly field: EditedField }[];
  /** Shown while one of the block's fields is present and empty. */
  readonly errorText?: string;
}

export const nicknameBlock: InputBlockLayout = {
  title: 'ニックネーム',
  isRequired: true,
  note: '※Chatでのコメントにはこちらが表示されます。',
  fields: [{ hint: 'ニックネーム', field: 'nickname' }],
  errorText: '※pollinet名を入力してください',
};

export const nameBlock: InputBlockLayout = {
  title: '氏名',
  isRequired: true,
  fields: [
    { hint: '姓', field: 'lastName' },
    { hint: '名', field: 'firstName' },
  ],
  errorText: '※姓または名を入力してください',
};

export const readingBlock: InputBlockLayout = {
  title: 'フリガナ',
  isRequired: true,
  fields: [
    { hint: 'セイ', field: 'lastNameKana' },
    { hint: 'メイ', field: 'firstNameKana' },
  ],
  errorText: '※セイまたはメイを入力してください',
};

/** The address blocks under the postal code, top to bottom. */
export const addressBlocks: readonly InputBlockLayout[] = [
  { title: '都道府県(Prefecture, state, etc)', isRequired: true, fields: [{ hint: '東京都', field: 'addressPrefecture' }], errorText: '※都道府県を入力して下さい' },
  { title: '市区町村(City)', isRequired: true, fields: [{ hint: 'サンプル区本町', field: 'addressCity' }], errorText: '※市区町村を入力してください' },
  { title: '番地(Address)', isRequired: true, fields: [{ hint: '1-2-3', field: 'addressNumber' }], errorText: '※番地を入力してください' },
  { title: '建物名・部屋番号(Apt, suite, etc)', isRequired: false, fields: [{ hint: 'サンプルビル5F', field: 'addressStructure' }] },
];
