/*
 * Runs ForgotPasswordBloc against a fake service and compares two results: the states it emits and
 * the addresses it hands to resetPassword. A case picks an account, serviceFor puts it into a fake
 * service, typeAndPress queues the text changes followed by the tap, and blocTest gathers the
 * states that follow. The bloc reads the typed text and the account only when it handles the tap,
 * so the order of events and the moment an account changes decide the outcome.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ForgotPasswordBloc } from './forgotPasswordBloc';
import { ForgotPasswordButtonTapped, ForgotPasswordUpdateEmail } from './forgotPasswordEvent';
import {
  ForgotPasswordError,
  ForgotPasswordInitial,
  ForgotPasswordLoading,
  ForgotPasswordSendSuccess,
  type ForgotPasswordState,
} from './forgotPasswordState';

const memberAddress = 'member@example.com';
/**
 * The wording is repeated here and not taken from forgotPasswordTexts, so a changed message there
 * makes these cases fail.
 */
const inputError = ForgotPasswordError.input('※メールアドレスを入力してください');
const sendError = ForgotPasswordError.send('しばらく時間を置いてから、再送処理をしてください');
/**
 * An accepted press emits loading before the request starts and success once it has resolved, so
 * the order is part of the expectation.
 */
const sent = [new ForgotPasswordLoading(), new ForgotPasswordSendSuccess()];

type Account = ReturnType<typeof fakeAccount> | null;

const visitor: Account = null;
const verifiedMember: Account = fakeAccount({ email: memberAddress, emailVerified: true });
// Signed in at the service but not verified: counts as nobody, like a visitor.
const unverifiedAccount: Account = fakeAccount({ email: memberAddress, emailVerified: false });

function serviceFor(account: Account): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  return service;
}

function typeAndPress(...texts: string[]) {
  return (bloc: ForgotPasswordBloc) => {
    for (const text of texts) bloc.add(new ForgotPasswordUpdateEmail(text));
    bloc.add(new ForgotPasswordButtonTapped());
  };
}

describe('ForgotPasswordBloc', () => {
  it('starts in ForgotPasswordInitial and a change of the text emits nothing', async () => {
    await blocTest({
      build: () => new ForgotPasswordBloc(serviceFor(visitor)),
      act: (bloc) => {
        // The starting state is checked inside act because the expected lists hold only emitted
        // states; that is why no list in these cases begins with ForgotPasswordInitial.
        expect(bloc.state).toStrictEqual(new ForgotPasswordInitial());
        bloc.add(new ForgotPasswordUpdateEmail('fan@example.com'));
      },
      expect: () => [],
    });
  });

  describe('pressing "確認"', () => {
    // The columns are the case name, the account, the texts typed in order, the expected states
    // and the addresses requested. Validity is checked on the text as typed, while the comparison
    // with the account and the request use the trimmed text. So two trailing blanks pass and
    // vanish from the request, but a leading blank fails before the account is compared.
    it.each<[string, Account, string[], readonly ForgotPasswordState[], readonly string[]]>([
      ['an empty field gets the input message', visitor, [], [inputError], []],
      ['a text that is no address gets the input message', visitor, ['fan.example.com'], [inputError], []],
      ['a visitor may ask for any valid address', visitor, ['someone.else@example.jp'], sent, ['someone.else@example.jp']],
      ['a visitor\'s trailing blanks are left out of the request too', visitor, ['fan@example.com '], sent, ['fan@example.com']],
      ['the last text typed is the one checked', visitor, ['not yet', 'fan@example.com'], sent, ['fan@example.com']],
      ['a verified member asking for the own address', verifiedMember, [memberAddress], sent, [memberAddress]],
      [
        'a verified member with trailing blanks passes, and the request goes to the bare address',
        verifiedMember,
        [`${memberAddress}  `],
        sent,
        [memberAddress],
      ],
      [
        'a verified member with a leading blank is stopped by the address check already',
        verifiedMember,
        [` ${memberAddress} `],
        [inputError],
        [],
      ],
      ['a verified member asking for another valid address gets the input message', verifiedMember, ['other@example.com'], [inputError], []],
      ['the comparison with the account is exact, case included', verifiedMember, ['Member@example.com'], [inputError], []],
      ['an unverified account counts as nobody signed in', unverifiedAccount, ['other@example.com'], sent, ['other@example.com']],
    ])('%s', async (_case, account, texts, states, requested) => {
      const service = serviceFor(account);
      await blocTest({
        build: () => new ForgotPasswordBloc(service),
        act: typeAndPress(...texts),
        expect: () => states,
        verify: () => expect(service.callsOf('resetPassword')).toEqual(requested.map((address) => [address])),
      });
    });

    // The causes differ in class and text on purpose: the bloc's catch drops the error, so none of
    // these messages may reach the state.
    it.each([
      ['an address without an account', new AppException('そのメールに該当するユーザーが見つかりません。')],
      ['too many requests', new AppException('不明なエラーが発生しました。')],
      ['a dropped connection', new TypeError('Network request failed')],
    ])('a failed request (%s) ends in the one send message, whatever the cause', async (_case, error) => {
      await blocTest({
        build: () => new ForgotPasswordBloc(serviceFor(visitor).reject('resetPassword', error)),
        act: typeAndPress('fan@example.com'),
        expect: () => [new ForgotPasswordLoading(), sendError],
      });
    });

    it('delivers a second input error after the first, and starts again from the check on the next press', async () => {
      const service = serviceFor(visitor);
      await blocTest({
        build: () => new ForgotPasswordBloc(service),
        // Waiting for settled() keeps the presses apart. Both input errors have to arrive although
        // their text is the same, and neither may block the third press, the only one that reaches
        // the service.
        act: async (bloc) => {
          typeAndPress('')(bloc);
          await bloc.settled();
          typeAndPress('still wrong')(bloc);
          await bloc.settled();
          typeAndPress('fan@example.com')(bloc);
        },
        expect: () => [inputError, inputError, ...sent],
        verify: () => expect(service.callsOf('resetPassword')).toEqual([['fan@example.com']]),
      });
    });

    it('asks who is signed in at the moment of the press, not when it was made', async () => {
      const service = serviceFor(visitor);
      await blocTest({
        build: () => new ForgotPasswordBloc(service),
        act: (bloc) => {
          service.currentUser = verifiedMember;
          typeAndPress('other@example.com')(bloc);
        },
        expect: () => [inputError],
      });
    });
  });
});
