import type { UserModel } from '../../../models/userModel';

/** The form's options for `sex`, in the order the selector shows them. */
export const sexOptions = ['男性', '女性', '未回答'] as const;

/** The index the form shows for a stored sex; anything unknown, or nothing, is "未回答". */
export function sexIndexFor(sex: string | undefined): number {
  const index = sexOptions.indexOf((sex ?? '') as (typeof sexOptions)[number]);
  return index === -1 ? 2 : index;
}

/** The stored text for a selector index; any index but the first two is "未回答". */
export function sexFor(index: number): string {
  return index === 0 || index === 1 ? sexOptions[index] : sexOptions[2];
}

/** The selector's choice, written into the record as both the index and the stored text. */
export function chooseSex(record: UserModel, index: number): void {
  record.sexIndex = index;
  record.sex = sexFor(index);
}

const isFilled = (value: string | undefined): boolean => value !== undefined && value !== '';

// Blanks count as content and no format is imposed: the club checks addresses by hand.
export function isFormValidUnSubscribed(record: UserModel): boolean {
  return record.nickname !== '';
}

export function isFormValidSubscribed(record: UserModel): boolean {
  return (
    isFormValidUnSubscribed(record) &&
    [
      record.lastName,
      record.firstName,
      record.lastNameKana,
      record.firstNameKana,
      record.postalCode,
      record.addressPrefecture,
      record.addressCity,
      record.addressNumber,
    ].every(isFilled)
  );
}

/** Only a paying member (exactly true) must give name, reading and address. */
export function isFormValid(record: UserModel): boolean {
  return record.subscription === true ? isFormValidSubscribed(record) : isFormValidUnSubscribed(record);
}

export function hasBirthDate(record: UserModel): boolean {
  return record.birthDay !== undefined && record.birthMonth !== undefined && record.birthYear !== undefined;
}
