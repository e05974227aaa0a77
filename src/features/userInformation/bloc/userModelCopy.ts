import { UserModel, memberFieldNames, type MemberField } from '../../../models/userModel';

/** The agreement flag stays with the record it belongs to; the form's selection is not a stored field. */
type CarriedField = Exclude<MemberField, 'isAgreedFreePassTerms'>;

const isCarried = (name: MemberField): name is CarriedField => name !== 'isAgreedFreePassTerms';

/** What the form edits and what a save hands back to My page, field for field. */
export const carriedUserFields: readonly CarriedField[] = memberFieldNames.filter(isCarried);

function copyField<K extends CarriedField>(from: UserModel, to: UserModel, key: K): void {
  to[key] = from[key];
}

/** Overwrites the carried fields of `to` with those of `from`, absent values included. */
export function copyCarriedFields(from: UserModel, to: UserModel): void {
  for (const key of carriedUserFields) copyField(from, to, key);
}

/** A new record for the form to edit, so that leaving without saving leaves the original untouched. */
export function workingCopyOf(record: UserModel): UserModel {
  const copy = new UserModel({ nickname: record.nickname });
  copyCarriedFields(record, copy);
  return copy;
}
