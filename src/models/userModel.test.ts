/*
 * Pins the contract between `UserModel` and the stored member document in both directions. The
 * reading tests cover absent values, renamed keys and wrong types; the writing tests cover the key
 * lists, their order and the defaults of the whole-document and the update form. The last group
 * sends one fully filled document through reading and writing, which shows up any field wired to
 * the wrong key.
 */
import { UserModel } from './userModel';

/**
 * Keys as the document spells them, hence `purchaseToken_android`. The three lists hold 21, 4 and
 * 3 keys; with the nickname, which is tested apart because it is required, they make up the 29
 * stored keys.
 */
const textKeys = [
  'mail', 'membersNo', 'playerId', 'sex', 'lastName', 'lastNameKana', 'firstName', 'firstNameKana', 'postalCode',
  'addressPrefecture', 'addressCity', 'addressNumber', 'addressStructure', 'phoneNumber', 'firstBillingDate',
  'subscriptionStartDate', 'subscriptionExpireDate', 'platform', 'role', 'icon', 'purchaseToken_android',
];
const boolKeys = ['subscription', 'subscriptionPaused', 'withdraw', 'isAgreedFreePassTerms'];
const intKeys = ['birthDay', 'birthMonth', 'birthYear'];

describe('UserModel.fromMap', () => {
  it('maps a document with only a nickname to a record with every other field absent', () => {
    const model = UserModel.fromMap({ nickname: 'ハナ' });
    // The record does own the absent fields, with the value undefined, so they are filtered out
    // before comparing.
    expect(Object.entries(model).filter(([, value]) => value !== undefined)).toEqual([['nickname', 'ハナ']]);
  });

  // `sexIndex` is put in the document on purpose: it belongs to the form and is no stored field,
  // so reading must ignore it.
  it('reads every key, purchaseToken_android into purchaseTokenAndroid, and explicit nulls as absent', () => {
    const model = UserModel.fromMap({
      nickname: 'ハナ', mail: 'a@example.com', subscription: true, birthYear: 1990, birthMonth: 4, birthDay: 1,
      purchaseToken_android: 'tok', withdraw: false, addressCity: null, sexIndex: 1,
    });
    expect(model).toMatchObject({ mail: 'a@example.com', subscription: true, birthYear: 1990, birthMonth: 4, birthDay: 1, purchaseTokenAndroid: 'tok', withdraw: false });
    expect(model.addressCity).toBeUndefined();
    expect(model.sexIndex).toBeUndefined();
  });

  // Expands to 62 cases: 3 for the nickname, 21 × 2 for text, 4 × 2 for booleans and 3 × 3 for
  // whole numbers. The 19.5 checks that a number with a fraction is refused, not rounded. Only the
  // nickname is tried with undefined and null, since the other fields accept both as absent.
  const wrongTypes: [string, unknown][] = [
    ['nickname', undefined],
    ['nickname', null],
    ['nickname', 3],
    ...textKeys.flatMap((key): [string, unknown][] => [[key, 1], [key, true]]),
    ...boolKeys.flatMap((key): [string, unknown][] => [[key, 'true'], [key, 1]]),
    ...intKeys.flatMap((key): [string, unknown][] => [[key, '1990'], [key, 19.5], [key, false]]),
  ];

  it.each(wrongTypes)('fails when %s is %p', (key, value) => {
    // The computed key comes last, so in the nickname cases it replaces the valid nickname.
    const map: Record<string, unknown> = { nickname: 'ハナ', [key]: value };
    // Setting a key to undefined still leaves it in the object; deleting it tests a document that
    // really lacks the key.
    if (value === undefined) delete map[key];
    // `toThrow` with a string looks for that text in the message, so the error has to name the
    // offending key, not merely occur.
    expect(() => UserModel.fromMap(map)).toThrow(key);
  });
});

describe('UserModel.toJsonAndroid', () => {
  it('writes the 29 keys in order, defaults where given and explicit nulls elsewhere', () => {
    const json = new UserModel({ nickname: 'ハナ', mail: 'a@example.com', isAgreedFreePassTerms: true }).toJsonAndroid();
    // Comparing arrays checks the order as well as the names, and the order of the keys is part of
    // the contract.
    expect(Object.keys(json)).toEqual([
      'addressCity', 'addressNumber', 'addressPrefecture', 'addressStructure', 'firstBillingDate', 'birthDay', 'birthMonth',
      'birthYear', 'firstName', 'firstNameKana', 'icon', 'lastName', 'lastNameKana', 'mail', 'membersNo', 'nickname',
      'phoneNumber', 'platform', 'playerId', 'postalCode', 'purchaseToken_android', 'role', 'sex', 'subscription',
      'subscriptionExpireDate', 'subscriptionPaused', 'subscriptionStartDate', 'withdraw', 'isAgreedFreePassTerms',
    ]);
    // The agreement flag is true here, so a given value is shown to win over its default of false.
    expect(json).toMatchObject({
      addressCity: null, firstBillingDate: '', icon: '', membersNo: '', platform: '', purchaseToken_android: '', role: '',
      subscription: false, subscriptionPaused: false, withdraw: false, subscriptionExpireDate: '', subscriptionStartDate: '',
      playerId: null, sex: null, mail: 'a@example.com', isAgreedFreePassTerms: true,
    });
  });

  // The whole-document write replaces what is stored, so a backend value lost between reading and
  // writing would be wiped from the database.
  it('carries through the values set by the club backend', () => {
    const document = { nickname: 'ハナ', subscription: true, purchaseToken_android: 'tok', role: 'vip', platform: 'android', playerId: 'p1' };
    expect(UserModel.fromMap(document).toJsonAndroid()).toMatchObject(document);
  });
});

describe('UserModel.toJsonForUpdate', () => {
  it('writes only the 15 member-editable keys, with explicit nulls', () => {
    // Mail, icon, subscription, withdraw and the agreement flag are filled in so that their
    // absence from the result proves they are left out, not just empty.
    const json = new UserModel({ nickname: 'ハナ', mail: 'a@example.com', icon: 'x', subscription: true, withdraw: true, isAgreedFreePassTerms: true, birthYear: 1990, sexIndex: 0 }).toJsonForUpdate();
    expect(Object.keys(json)).toEqual([
      'addressCity', 'addressNumber', 'addressPrefecture', 'addressStructure', 'firstNameKana', 'lastName', 'firstName',
      'lastNameKana', 'nickname', 'phoneNumber', 'postalCode', 'sex', 'birthDay', 'birthMonth', 'birthYear',
    ]);
    // `sexIndex` was 0, yet `sex` is null: the form's selection is not translated into the stored
    // text on writing.
    expect(json).toMatchObject({ nickname: 'ハナ', birthYear: 1990, sex: null, birthDay: null });
  });
});

describe('the stored member document', () => {
  // Every key filled, each with a value of its own, so a key written from the wrong field shows.
  const filledDocument = {
    addressCity: '市', addressNumber: '1-2', addressPrefecture: '県', addressStructure: '棟', firstBillingDate: '2024-01-02',
    birthDay: 3, birthMonth: 4, birthYear: 1995, firstName: '花', firstNameKana: 'ハナ', icon: 'https://example.com/i.png',
    lastName: '山', lastNameKana: 'ヤマ', mail: 'a@example.com', membersNo: 'M1', nickname: 'はな', phoneNumber: '0123',
    platform: 'ios', playerId: 'p1', postalCode: '1000001', purchaseToken_android: 'tok', role: 'vip', sex: '女性',
    subscription: true, subscriptionExpireDate: '2025-01-01', subscriptionPaused: true, subscriptionStartDate: '2024-01-01',
    withdraw: true, isAgreedFreePassTerms: true,
  };

  it('is written back exactly as it was read, key for key and in order', () => {
    const written = UserModel.fromMap(filledDocument).toJsonAndroid();
    expect(written).toStrictEqual(filledDocument);
    // `toStrictEqual` ignores the order of keys, so the order needs this check of its own. It
    // relies on `filledDocument` listing its keys in the order of the write.
    expect(Object.keys(written)).toEqual(Object.keys(filledDocument));
  });

  it('writes an empty record with the defaults of each key', () => {
    // The strict comparison also fails on a key left undefined, so each absent field must come out
    // as its explicit default.
    expect(new UserModel({ nickname: 'はな' }).toJsonAndroid()).toStrictEqual({
      addressCity: null, addressNumber: null, addressPrefecture: null, addressStructure: null, firstBillingDate: '',
      birthDay: null, birthMonth: null, birthYear: null, firstName: null, firstNameKana: null, icon: '', lastName: null,
      lastNameKana: null, mail: null, membersNo: '', nickname: 'はな', phoneNumber: null, platform: '', playerId: null,
      postalCode: null, purchaseToken_android: '', role: '', sex: null, subscription: false, subscriptionExpireDate: '',
      subscriptionPaused: false, subscriptionStartDate: '', withdraw: false, isAgreedFreePassTerms: false,
    });
  });

  it('updates only what a member edits, from the matching fields', () => {
    expect(UserModel.fromMap(filledDocument).toJsonForUpdate()).toStrictEqual({
      addressCity: '市', addressNumber: '1-2', addressPrefecture: '県', addressStructure: '棟', firstNameKana: 'ハナ',
      lastName: '山', firstName: '花', lastNameKana: 'ヤマ', nickname: 'はな', phoneNumber: '0123', postalCode: '1000001',
      sex: '女性', birthDay: 3, birthMonth: 4, birthYear: 1995,
    });
  });

  it('reads into a record that holds every field, absent ones as undefined', () => {
    const record = UserModel.fromMap({ nickname: 'はな' });
    // 29 counts the nickname and the 28 optional fields; `sexIndex` is not set by reading.
    expect(Object.keys(record)).toHaveLength(29);
    // `toStrictEqual` tells an undefined property from a missing one, so a null and an absent key
    // must give records of the same shape.
    expect(record).toStrictEqual(UserModel.fromMap({ nickname: 'はな', mail: null }));
  });
});
