import { type DocumentData, optionalBool, optionalInt, optionalText, requiredText } from './documentFields';

/** A document value as written: absent fields become the database's explicit null. */
export type DocumentValue = string | number | boolean | null;

interface FieldTypes {
  text: string;
  bool: boolean;
  int: number;
}

type StoredField =
  | { readonly type: 'text'; readonly required: true }
  | {
      readonly type: keyof FieldTypes;
      /** What the whole-document write stores while the field is absent. */
      readonly absentAs: DocumentValue;
      /** The document's own key, where it differs from the field's name. */
      readonly documentKey?: string;
    };

/**
 * `users/{uid}` field by field, in the order the whole-document write lists the keys (that order
 * is part of the record's contract). Every field but the nickname may be missing from a document.
 */
const memberFields = {
  addressCity: { type: 'text', absentAs: null },
  addressNumber: { type: 'text', absentAs: null },
  addressPrefecture: { type: 'text', absentAs: null },
  addressStructure: { type: 'text', absentAs: null },
  firstBillingDate: { type: 'text', absentAs: '' },
  birthDay: { type: 'int', absentAs: null },
  birthMonth: { type: 'int', absentAs: null },
  birthYear: { type: 'int', absentAs: null },
  firstName: { type: 'text', absentAs: null },
  firstNameKana: { type: 'text', absentAs: null },
  icon: { type: 'text', absentAs: '' },
  lastName: { type: 'text', absentAs: null },
  lastNameKana: { type: 'text', absentAs: null },
  mail: { type: 'text', absentAs: null },
  membersNo: { type: 'text', absentAs: '' },
  nickname: { type: 'text', required: true },
  phoneNumber: { type: 'text', absentAs: null },
  platform: { type: 'text', absentAs: '' },
  playerId: { type: 'text', absentAs: null },
  postalCode: { type: 'text', absentAs: null },
  purchaseTokenAndroid: { type: 'text', absentAs: '', documentKey: 'purchaseToken_android' },
  role: { type: 'text', absentAs: '' },
  sex: { type: 'text', absentAs: null },
  subscription: { type: 'bool', absentAs: false },
  subscriptionExpireDate: { type: 'text', absentAs: '' },
  subscriptionPaused: { type: 'bool', absentAs: false },
  subscriptionStartDate: { type: 'text', absentAs: '' },
  withdraw: { type: 'bool', absentAs: false },
  isAgreedFreePassTerms: { type: 'bool', absentAs: false },
} as const satisfies Readonly<Record<string, StoredField>>;

export type MemberField = keyof typeof memberFields;

/** The record's stored fields, in the document's order. */
export const memberFieldNames = Object.keys(memberFields) as readonly MemberField[];

/** The keys a member edits, in the order the merge-mode write lists them. */
const memberEditedFields: readonly MemberField[] = [
  'addressCity',
  'addressNumber',
  'addressPrefecture',
  'addressStructure',
  'firstNameKana',
  'lastName',
  'firstName',
  'lastNameKana',
  'nickname',
  'phoneNumber',
  'postalCode',
  'sex',
  'birthDay',
  'birthMonth',
  'birthYear',
];

type StoredFields = { nickname: string } & {
  -readonly [F in Exclude<MemberField, 'nickname'>]?: FieldTypes[(typeof memberFields)[F]['type']];
};

export interface UserModelFields extends StoredFields {
  /** The form's selection for `sex` (0 男性, 1 女性, 2 未回答); never stored. */
  sexIndex?: number;
}

const readers: { readonly [T in keyof FieldTypes]: (data: DocumentData, key: string) => FieldTypes[T] | undefined } = {
  text: optionalText,
  bool: optionalBool,
  int: optionalInt,
};

const storedField = (name: MemberField): StoredField => memberFields[name];

function documentKeyOf(name: MemberField): string {
  const field = storedField(name);
  return 'documentKey' in field && field.documentKey !== undefined ? field.documentKey : name;
}

// The class takes its fields from the table through this interface of the same name.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends UserModelFields {}

/**
 * The in-memory form of `users/{uid}`. Screens hand one instance along and change it in
 * place, so the fields are deliberately mutable.
 */
export class UserModel {
  constructor(fields: UserModelFields) {
    this.nickname = fields.nickname;
    Object.assign(this, fields);
  }

  /** Fails on a missing nickname and on any value of the wrong type. */
  static fromMap(map: DocumentData): UserModel {
    const fields: Record<string, unknown> = { nickname: requiredText(map, 'nickname') };
    for (const name of memberFieldNames) {
      const field = storedField(name);
      if (!('required' in field)) fields[name] = readers[field.type](map, documentKeyOf(name));
    }
    return new UserModel(fields as unknown as UserModelFields);
  }

  /** The whole document, for a replace-mode write. */
  toJsonAndroid(): Record<string, DocumentValue> {
    return this.documentOf(memberFieldNames);
  }

  /** Only the keys a member edits, for a merge-mode write: membership, billing, photo and agreement keys stay untouched. */
  toJsonForUpdate(): Record<string, DocumentValue> {
    return this.documentOf(memberEditedFields);
  }

  private documentOf(names: readonly MemberField[]): Record<string, DocumentValue> {
    return Object.fromEntries(
      names.map((name) => {
        const field = storedField(name);
        const value = this[name];
        // A required field is always there: its type says so, and reading fails without it.
        return [documentKeyOf(name), 'required' in field ? (value as string) : (value ?? field.absentAs)];
      }),
    );
  }
}
