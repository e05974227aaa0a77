/*
 * Builds the field record of a member document from five account values and fills the other keys
 * with fixed defaults.
 */
import type { DocValue } from '../firestore/adminStore';

/** A member document with every key the app writes at registration, in that layout. */
export function memberDocument(fields: {
  mail: string;
  nickname: string;
  subscription: boolean;
  membersNo: string;
  /**
   * The seeding code passes epoch milliseconds as decimal text for a paying account.
   */
  firstBillingDate: string;
}): Record<string, DocValue> {
  // Each call returns a new object, and `platform` is derived: a subscriber gets 'android', anyone
  // else the empty string.
  return {
    addressCity: null,
    addressNumber: null,
    addressPrefecture: null,
    addressStructure: null,
    firstBillingDate: fields.firstBillingDate,
    birthDay: null,
    birthMonth: null,
    birthYear: null,
    firstName: null,
    firstNameKana: null,
    icon: '',
    lastName: null,
    lastNameKana: null,
    mail: fields.mail,
    membersNo: fields.membersNo,
    nickname: fields.nickname,
    phoneNumber: null,
    platform: fields.subscription ? 'android' : '',
    playerId: null,
    postalCode: null,
    purchaseToken_android: '',
    role: '',
    sex: null,
    subscription: fields.subscription,
    subscriptionExpireDate: '',
    subscriptionPaused: false,
    subscriptionStartDate: '',
    withdraw: false,
    isAgreedFreePassTerms: true,
  };
}
