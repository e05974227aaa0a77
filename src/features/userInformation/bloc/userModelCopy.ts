import { UserModel, type UserModelFields } from '../../../models/userModel';

/** The agreement flag and the form's selection stay with the record they belong to. */
type CarriedField = Exclude<keyof UserModelFields, 'isAgreedFreePassTerms' | 'sexIndex'>;

/** What the form edits and what a save hands back to My page, field for field. */
export const carriedUserFields: readonly CarriedField[] = [
  'nickname',
  'mail',
  'subscription',
  'membersNo',
  'playerId',
  'sex',
  'lastName',
  'lastNameKana',
  'firstName',
  'firstNameKana',
  'postalCode',
  'addressPrefecture',
  'addressCity',
  'addressNumber',
  'addressStructure',
  'birthYear',
  'birthMonth',
  'birthDay',
  'phoneNumber',
  'firstBillingDate',
  'subscriptionStartDate',
  'subscriptionExpireDate',
  'platform',
  'subscriptionPaused',
  'role',
  'withdraw',
  'icon',
  'purchaseTokenAndroid',
];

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
