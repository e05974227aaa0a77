/*
 * Drives the user information bloc with a fake service and compares the states it emits, in order,
 * with expected lists. A typical case sends the initial event with a record, edits that record in
 * place, sends a check or update event and then looks at the states, the service calls or the
 * record My page shows. Expected states are built around the very record given to the bloc, since
 * records inside states compare by identity.
 */
import { isEqual } from '../../../core/bloc';
import { blocTest } from '../../../core/bloc/blocTest';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { UserModel, type UserModelFields } from '../../../models/userModel';
import { UserInformationBloc } from './userInformationBloc';
import { UserInformationFormValidationEvent, UserInformationInitialEvent, UserInformationUpdateEvent } from './userInformationEvent';
import {
  UserInformationFormValidation as Validation,
  UserInformationResult as Result,
  UserInformationState,
  UserInformationUpdateResult as Update,
} from './userInformationState';

/**
 * Passes the subscribed check as it stands, so a test can break one field to see one rule. It
 * leaves out addressStructure, sex and the birth date, which no validity rule reads.
 */
const completeMember: UserModelFields = {
  nickname: 'るみ',
  mail: 'member@example.com',
  subscription: true,
  membersNo: 'LM-0042',
  lastName: '山田',
  firstName: '花子',
  lastNameKana: 'ヤマダ',
  firstNameKana: 'ハナコ',
  postalCode: '1234567',
  addressPrefecture: '東京都',
  addressCity: 'サンプル区本町',
  addressNumber: '1-2-3',
  icon: 'https://example.com/icon.png',
  isAgreedFreePassTerms: true,
};

/**
 * Builds a new object each time, so edits in one test cannot reach another, and two calls give
 * records that are distinct though equal. Passing undefined for a field removes the default,
 * because the spread overwrites it with undefined.
 */
const member = (fields: Partial<UserModelFields> = {}) => new UserModel({ ...completeMember, ...fields });

function stateOf(record: UserModel, result: Result, validation: Validation, update = Update.idle, birthDate = false) {
  return new UserInformationState(record, result, validation, update, birthDate);
}

describe('UserInformationBloc: loading the record', () => {
  it('starts with an empty placeholder record, initial, invalid, idle and no birth date', () => {
    const state = new UserInformationBloc(new FakeFirebaseService()).state;
    expect(state.userModel).toStrictEqual(new UserModel({ nickname: '' }));
    expect(state).toMatchObject({
      userInformationResult: Result.initial,
      userInformationFormValidation: Validation.invalid,
      userInformationUpdateResult: Update.idle,
      hasBirthDate: false,
    });
  });

  // The subscription value picks the rule: exactly true demands the name, reading and address
  // fields as well, while false and undefined look at the nickname alone. Filled means neither
  // undefined nor the empty string, so '   ' passes as a nickname and 'abc' as a postal code,
  // while '' fails.
  it.each<[string, Partial<UserModelFields>, Validation]>([
    ['an unsubscribed user with a nickname, whatever else is missing', { subscription: false, lastName: '', postalCode: undefined }, Validation.valid],
    ['a user without a subscription flag follows the unsubscribed rule', { subscription: undefined, firstNameKana: undefined }, Validation.valid],
    ['an unsubscribed user with an empty nickname', { subscription: false, nickname: '' }, Validation.invalid],
    ['a nickname of blanks counts as given', { subscription: false, nickname: '   ' }, Validation.valid],
    ['a subscribed member without building, birth date and sex', { addressStructure: undefined, sex: undefined }, Validation.valid],
    ['a subscribed member with an empty lastNameKana', { lastNameKana: '' }, Validation.invalid],
    ['a subscribed member whose postal code was never given', { postalCode: undefined }, Validation.invalid],
    ['a subscribed member with blanks for the city (no format applies)', { addressCity: ' ', postalCode: 'abc' }, Validation.valid],
    ['a subscribed member with an empty nickname', { nickname: '' }, Validation.invalid],
  ])('%s', async (_case, fields, validation) => {
    const record = member(fields);
    await blocTest({
      build: () => new UserInformationBloc(new FakeFirebaseService()),
      act: (bloc) => bloc.add(new UserInformationInitialEvent(record)),
      expect: () => [stateOf(record, Result.initial, validation)],
    });
  });

  // The index is the position in the options list, with 2 as the fallback. '未回答' is found at 2,
  // whereas 'male' and undefined are not found and turn from -1 into 2.
  it.each<[string | undefined, number]>([
    ['男性', 0],
    ['女性', 1],
    ['未回答', 2],
    ['male', 2],
    [undefined, 2],
  ])('stores sexIndex for sex %p as %p', async (sex, index) => {
    const record = member({ sex });
    await blocTest({
      build: () => new UserInformationBloc(new FakeFirebaseService()),
      act: (bloc) => bloc.add(new UserInformationInitialEvent(record)),
      verify: () => expect(record.sexIndex).toBe(index),
    });
  });

  // The base record has no birth date parts, so the second row lacks birthDay; one missing part is
  // enough for false. The rows all stay valid, as the birth date plays no part in validation.
  it.each<[string, Partial<UserModelFields>, boolean]>([
    ['is true with all three parts', { birthYear: 1990, birthMonth: 5, birthDay: 17 }, true],
    ['is false with only year and month', { birthYear: 1990, birthMonth: 5 }, false],
    ['is false with no part', {}, false],
  ])('hasBirthDate %s', async (_case, fields, expected) => {
    const record = member(fields);
    await blocTest({
      build: () => new UserInformationBloc(new FakeFirebaseService()),
      act: (bloc) => bloc.add(new UserInformationInitialEvent(record)),
      expect: () => [stateOf(record, Result.initial, Validation.valid, Update.idle, expected)],
    });
  });
});

describe('UserInformationBloc: checking after edits', () => {
  it('reads the edited working copy afresh at each check, loading then loaded', async () => {
    const record = member();
    await blocTest({
      build: () => new UserInformationBloc(new FakeFirebaseService()),
      act: (bloc) => {
        bloc.add(new UserInformationInitialEvent(record));
        // The first check must see '' and the second '佐藤', although both edits hit the same
        // object. This works because each check runs during add; handled later, both would find
        // '佐藤' and the expected invalid would not appear.
        record.lastName = '';
        bloc.add(new UserInformationFormValidationEvent());
        record.lastName = '佐藤';
        bloc.add(new UserInformationFormValidationEvent());
      },
      expect: () => [
        stateOf(record, Result.initial, Validation.valid),
        stateOf(record, Result.loading, Validation.valid),
        stateOf(record, Result.loaded, Validation.invalid),
        stateOf(record, Result.loading, Validation.invalid),
        stateOf(record, Result.loaded, Validation.valid),
      ],
    });
  });

  it('uses the rule of the record it holds: an unsubscribed user may empty the address', async () => {
    const record = member({ subscription: false });
    await blocTest({
      build: () => new UserInformationBloc(new FakeFirebaseService()),
      act: (bloc) => {
        bloc.add(new UserInformationInitialEvent(record));
        // The empty city would fail a subscribed member, yet the check stays valid here; emptying
        // the nickname next shows that this rule can still fail.
        record.addressCity = '';
        bloc.add(new UserInformationFormValidationEvent());
        record.nickname = '';
        bloc.add(new UserInformationFormValidationEvent());
      },
      expect: () => [
        stateOf(record, Result.initial, Validation.valid),
        stateOf(record, Result.loading, Validation.valid),
        stateOf(record, Result.loaded, Validation.valid),
        stateOf(record, Result.loading, Validation.valid),
        stateOf(record, Result.loaded, Validation.invalid),
      ],
    });
  });
});

describe('UserInformationBloc: saving', () => {
  // Sends the initial event while building, so the state it causes is not in the expected lists
  // below, which start with the loading state of the save.
  function loadedBloc(service: FakeFirebaseService, workingCopy: UserModel) {
    const bloc = new UserInformationBloc(service);
    bloc.add(new UserInformationInitialEvent(workingCopy));
    return bloc;
  }

  it('saves the working copy and copies the saved values into the record My page shows', async () => {
    const shown = member({ sex: '女性', isAgreedFreePassTerms: true });
    const workingCopy = member({ sex: '女性', isAgreedFreePassTerms: false });
    const service = new FakeFirebaseService();
    const written: Record<string, unknown>[] = [];
    // Keeps the JSON as it was at the moment of the call, since the working copy is a mutable
    // object that later edits would change.
    service.on('updateUser', (record) => {
      written.push(record.toJsonForUpdate());
    });
    await blocTest({
      build: () => loadedBloc(service, workingCopy),
      act: (bloc) => {
        workingCopy.nickname = 'はなこ';
        workingCopy.addressCity = '新市';
        workingCopy.addressStructure = undefined;
        workingCopy.sexIndex = 0;
        workingCopy.sex = '男性';
        workingCopy.birthYear = 1990;
        workingCopy.birthMonth = 5;
        workingCopy.birthDay = 17;
        bloc.add(new UserInformationUpdateEvent(shown));
      },
      // The birth date turns true with the success state, not with loading: setting the parts in
      // the record tells the bloc nothing until the write is done. The verdict is still the one
      // from the initial event, as no check is sent.
      expect: () => [
        stateOf(workingCopy, Result.loading, Validation.valid),
        stateOf(workingCopy, Result.loaded, Validation.valid, Update.success, true),
      ],
      verify: () => {
        expect(service.callsOf('updateUser')).toEqual([[workingCopy]]);
        expect(written[0]).toMatchObject({ nickname: 'はなこ', addressCity: '新市', addressStructure: null, sex: '男性', birthYear: 1990 });
        expect(shown).toMatchObject({ nickname: 'はなこ', addressCity: '新市', sex: '男性', birthYear: 1990, birthMonth: 5, birthDay: 17 });
        expect(shown.addressStructure).toBeUndefined();
        // Neither the agreement flag nor the form's selection belongs to what was saved.
        expect(shown.isAgreedFreePassTerms).toBe(true);
        // The index is set by the initial event, which shown never went through, so a number here
        // could come from the copy alone.
        expect(shown.sexIndex).toBeUndefined();
      },
    });
  });

  it('copies every carried field, including those the form never shows', async () => {
    const shown = new UserModel({ nickname: 'old' });
    const workingCopy = member({
      playerId: 'p1',
      phoneNumber: '090',
      firstBillingDate: '1700000000000',
      subscriptionStartDate: 's',
      subscriptionExpireDate: 'e',
      platform: 'android',
      subscriptionPaused: true,
      role: 'member',
      withdraw: false,
      purchaseTokenAndroid: 'token',
      addressStructure: 'ビル',
    });
    await blocTest({
      build: () => loadedBloc(new FakeFirebaseService(), workingCopy),
      act: (bloc) => bloc.add(new UserInformationUpdateEvent(shown)),
      verify: () => {
        // Takes out the two fields that are not carried and keeps the rest as the expected result.
        // Had the agreement flag been copied too, shown would hold an extra true and the
        // comparison would fail.
        const { isAgreedFreePassTerms: _agreed, sexIndex: _index, ...carried } = workingCopy;
        expect({ ...shown }).toEqual(carried);
      },
    });
  });

  it('takes the working copy as it is when the write finishes', async () => {
    const shown = member();
    const workingCopy = member();
    // Does nothing until the fake's updateUser runs and puts the promise's resolve here. Called
    // before that, it would have no effect and the write would stay pending.
    let finishWrite: () => void = () => undefined;
    const service = new FakeFirebaseService().on('updateUser', () => new Promise<void>((resolve) => (finishWrite = resolve)));
    await blocTest({
      build: () => loadedBloc(service, workingCopy),
      act: async (bloc) => {
        bloc.add(new UserInformationUpdateEvent(shown));
        // Lets queued microtasks run, so the edit comes after the write has begun and before it
        // ends.
        await Promise.resolve();
        workingCopy.nickname = 'edited while saving';
        finishWrite();
      },
      verify: () => expect(shown.nickname).toBe('edited while saving'),
    });
  });

  it('on a failed write turns to error, keeps idle, and leaves My page record unchanged', async () => {
    const shown = member();
    const workingCopy = member();
    // The rejection makes the handler skip the copy, which comes after the awaited write.
    const service = new FakeFirebaseService().reject('updateUser', new AppException('permission-denied'));
    await blocTest({
      build: () => loadedBloc(service, workingCopy),
      act: (bloc) => {
        workingCopy.nickname = 'never saved';
        bloc.add(new UserInformationUpdateEvent(shown));
      },
      expect: () => [stateOf(workingCopy, Result.loading, Validation.valid), stateOf(workingCopy, Result.error, Validation.valid)],
      verify: (bloc) => {
        expect(shown.nickname).toBe('るみ');
        expect(bloc.state.userModel.nickname).toBe('never saved');
      },
    });
  });

  it('keeps success through later checks until the next save resets it to idle', async () => {
    const shown = member();
    const workingCopy = member();
    await blocTest({
      build: () => loadedBloc(new FakeFirebaseService(), workingCopy),
      act: async (bloc) => {
        bloc.add(new UserInformationUpdateEvent(shown));
        // The first save must end before the next events are sent; otherwise the check's states
        // would come before the save's loaded state and the order below would differ.
        await bloc.settled();
        workingCopy.postalCode = '';
        bloc.add(new UserInformationFormValidationEvent());
        bloc.add(new UserInformationUpdateEvent(shown));
      },
      // Success stays through the check because the check leaves the update result alone. The
      // second save carries the invalid verdict along and still succeeds, as the update handler
      // does not consult it.
      expect: () => [
        stateOf(workingCopy, Result.loading, Validation.valid),
        stateOf(workingCopy, Result.loaded, Validation.valid, Update.success),
        stateOf(workingCopy, Result.loading, Validation.valid, Update.success),
        stateOf(workingCopy, Result.loaded, Validation.invalid, Update.success),
        stateOf(workingCopy, Result.loading, Validation.invalid, Update.idle),
        stateOf(workingCopy, Result.loaded, Validation.invalid, Update.success),
      ],
    });
  });
});

describe('UserInformation equality', () => {
  const record = member();
  // Props decide the outcome: the initial event lists none, so its record is ignored, while the
  // update event and the state include theirs. Two records from member() have equal fields but are
  // different objects, which is enough for false.
  it.each([
    ['states with the same record and values', stateOf(record, Result.loaded, Validation.valid), stateOf(record, Result.loaded, Validation.valid), true],
    ['states holding equal but distinct records', stateOf(record, Result.loaded, Validation.valid), stateOf(member(), Result.loaded, Validation.valid), false],
    ['states differing in hasBirthDate', stateOf(record, Result.loaded, Validation.valid), stateOf(record, Result.loaded, Validation.valid, Update.idle, true), false],
    ['two check events', new UserInformationFormValidationEvent(), new UserInformationFormValidationEvent(), true],
    ['initial events with different records', new UserInformationInitialEvent(record), new UserInformationInitialEvent(member()), true],
    ['update events with different records', new UserInformationUpdateEvent(record), new UserInformationUpdateEvent(member()), false],
  ])('%s', (_case, left, right, equal) => {
    expect(isEqual(left, right)).toBe(equal);
  });

  it('names the enumeration members as their text forms', () => {
    expect([Result.loading, Validation.valid, Update.success]).toEqual([
      'UserInformationResult.loading',
      'UserInformationFormValidation.valid',
      'UserInformationUpdateResult.success',
    ]);
  });
});
