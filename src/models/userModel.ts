import { type DocumentData, optionalBool, optionalInt, optionalText, requiredText } from './documentFields';

/** Every field but the nickname may be missing from a member's document. */
export interface UserModelFields {
  nickname: string;
  mail?: string;
  subscription?: boolean;
  membersNo?: string;
  playerId?: string;
  sex?: string;
  lastName?: string;
  lastNameKana?: string;
  firstName?: string;
  firstNameKana?: string;
  postalCode?: string;
  addressPrefecture?: string;
  addressCity?: string;
  addressNumber?: string;
  addressStructure?: string;
  birthYear?: number;
  birthMonth?: number;
  birthDay?: number;
  phoneNumber?: string;
  firstBillingDate?: string;
  subscriptionStartDate?: string;
  subscriptionExpireDate?: string;
  platform?: string;
  subscriptionPaused?: boolean;
  role?: string;
  withdraw?: boolean;
  icon?: string;
  isAgreedFreePassTerms?: boolean;
  purchaseTokenAndroid?: string;
  /** The form's selection for `sex` (0 男性, 1 女性, 2 未回答); never stored. */
  sexIndex?: number;
}

/** A document value as written: absent fields become the database's explicit null. */
export type DocumentValue = string | number | boolean | null;

/**
 * The in-memory form of `users/{uid}`. Screens hand one instance along and change it in
 * place, so the fields are deliberately mutable.
 */
export class UserModel implements UserModelFields {
  nickname: string;
  mail?: string;
  subscription?: boolean;
  membersNo?: string;
  playerId?: string;
  sex?: string;
  lastName?: string;
  lastNameKana?: string;
  firstName?: string;
  firstNameKana?: string;
  postalCode?: string;
  addressPrefecture?: string;
  addressCity?: string;
  addressNumber?: string;
  addressStructure?: string;
  birthYear?: number;
  birthMonth?: number;
  birthDay?: number;
  phoneNumber?: string;
  firstBillingDate?: string;
  subscriptionStartDate?: string;
  subscriptionExpireDate?: string;
  platform?: string;
  subscriptionPaused?: boolean;
  role?: string;
  withdraw?: boolean;
  icon?: string;
  isAgreedFreePassTerms?: boolean;
  purchaseTokenAndroid?: string;
  sexIndex?: number;

  constructor(fields: UserModelFields) {
    this.nickname = fields.nickname;
    Object.assign(this, fields);
  }

  /** Fails on a missing nickname and on any value of the wrong type. */
  static fromMap(map: DocumentData): UserModel {
    return new UserModel({
      nickname: requiredText(map, 'nickname'),
      mail: optionalText(map, 'mail'),
      subscription: optionalBool(map, 'subscription'),
      membersNo: optionalText(map, 'membersNo'),
      playerId: optionalText(map, 'playerId'),
      sex: optionalText(map, 'sex'),
      lastName: optionalText(map, 'lastName'),
      lastNameKana: optionalText(map, 'lastNameKana'),
      firstName: optionalText(map, 'firstName'),
      firstNameKana: optionalText(map, 'firstNameKana'),
      postalCode: optionalText(map, 'postalCode'),
      addressPrefecture: optionalText(map, 'addressPrefecture'),
      addressCity: optionalText(map, 'addressCity'),
      addressNumber: optionalText(map, 'addressNumber'),
      addressStructure: optionalText(map, 'addressStructure'),
      birthYear: optionalInt(map, 'birthYear'),
      birthMonth: optionalInt(map, 'birthMonth'),
      birthDay: optionalInt(map, 'birthDay'),
      phoneNumber: optionalText(map, 'phoneNumber'),
      firstBillingDate: optionalText(map, 'firstBillingDate'),
      subscriptionStartDate: optionalText(map, 'subscriptionStartDate'),
      subscriptionExpireDate: optionalText(map, 'subscriptionExpireDate'),
      platform: optionalText(map, 'platform'),
      subscriptionPaused: optionalBool(map, 'subscriptionPaused'),
      role: optionalText(map, 'role'),
      withdraw: optionalBool(map, 'withdraw'),
      icon: optionalText(map, 'icon'),
      isAgreedFreePassTerms: optionalBool(map, 'isAgreedFreePassTerms'),
      purchaseTokenAndroid: optionalText(map, 'purchaseToken_android'),
    });
  }

  /** The whole document, for a replace-mode write. Key order is part of the record's contract. */
  toJsonAndroid(): Record<string, DocumentValue> {
    return {
      addressCity: this.addressCity ?? null,
      addressNumber: this.addressNumber ?? null,
      addressPrefecture: this.addressPrefecture ?? null,
      addressStructure: this.addressStructure ?? null,
      firstBillingDate: this.firstBillingDate ?? '',
      birthDay: this.birthDay ?? null,
      birthMonth: this.birthMonth ?? null,
      birthYear: this.birthYear ?? null,
      firstName: this.firstName ?? null,
      firstNameKana: this.firstNameKana ?? null,
      icon: this.icon ?? '',
      lastName: this.lastName ?? null,
      lastNameKana: this.lastNameKana ?? null,
      mail: this.mail ?? null,
      membersNo: this.membersNo ?? '',
      nickname: this.nickname,
      phoneNumber: this.phoneNumber ?? null,
      platform: this.platform ?? '',
      playerId: this.playerId ?? null,
      postalCode: this.postalCode ?? null,
      purchaseToken_android: this.purchaseTokenAndroid ?? '',
      role: this.role ?? '',
      sex: this.sex ?? null,
      subscription: this.subscription ?? false,
      subscriptionExpireDate: this.subscriptionExpireDate ?? '',
      subscriptionPaused: this.subscriptionPaused ?? false,
      subscriptionStartDate: this.subscriptionStartDate ?? '',
      withdraw: this.withdraw ?? false,
      isAgreedFreePassTerms: this.isAgreedFreePassTerms ?? false,
    };
  }

  /** Only the keys a member edits, for a merge-mode write: membership, billing, photo and agreement keys stay untouched. */
  toJsonForUpdate(): Record<string, DocumentValue> {
    return {
      addressCity: this.addressCity ?? null,
      addressNumber: this.addressNumber ?? null,
      addressPrefecture: this.addressPrefecture ?? null,
      addressStructure: this.addressStructure ?? null,
      firstNameKana: this.firstNameKana ?? null,
      lastName: this.lastName ?? null,
      firstName: this.firstName ?? null,
      lastNameKana: this.lastNameKana ?? null,
      nickname: this.nickname,
      phoneNumber: this.phoneNumber ?? null,
      postalCode: this.postalCode ?? null,
      sex: this.sex ?? null,
      birthDay: this.birthDay ?? null,
      birthMonth: this.birthMonth ?? null,
      birthYear: this.birthYear ?? null,
    };
  }
}
