/*
 * Checks the states AuthBloc emits and the service calls it makes when a member signs in, asks for
 * the verification mail again or has the current account checked. The fake service's answer to
 * 'login' steers most cases: true or false tells whether the address is verified, and a rejection
 * stands for a refusal or a fault. A successful login is followed by a look at the member
 * document, and only then by the final state. Signing in passes through AuthLoading, while the
 * other two events go straight to their result.
 */
import { isEqual } from '../../../core/bloc';
import { blocTest } from '../../../core/bloc/blocTest';
import { UserModel } from '../../../models/userModel';
import { AppException } from '../../../utils/appException';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { AuthBloc } from './authBloc';
import { AuthCheckCurrentUserEvent, SendEmailVerificationEvent, SignInByEmail } from './authEvent';
import {
  AuthEmailResendSuccess,
  AuthInitial,
  AuthLoading,
  Authenticated,
  AuthenticationError,
  EmailNotVerified,
  IncorrectPassword,
  UnAuthenticated,
  type AuthState,
} from './authState';

const email = 'fan.member@lumora.jp';
const password = 'correct-horse';

/** A service whose sign-in signs the account in, as the authentication service does, verified or not. */
function serviceSigningIn(verified: boolean): FakeFirebaseService {
  const service = new FakeFirebaseService();
  // Setting currentUser matters as much as the answer: the bloc looks at the account after the
  // login. With a bare answer of true and no account, the sign-in ends in UnAuthenticated, as one
  // of the cases below shows.
  service.on('login', (address) => {
    service.currentUser = fakeAccount({ email: address, emailVerified: verified });
    return verified;
  });
  return service;
}

/**
 * Takes any value, so the cases can also pass errors that carry no service code.
 */
function serviceRefusingSignIn(error: unknown): FakeFirebaseService {
  return new FakeFirebaseService().reject('login', error);
}

/**
 * Sign-in and resend failures share one state class and differ in their title; the two helpers
 * keep the titles in one place.
 */
const signInError = (message: string) => new AuthenticationError('ログインエラー', message);
const resendError = (message: string) => new AuthenticationError('認証メールの再送に失敗しました', message);
/**
 * The code also appears in the message, so a text built from the error shows both parts, as the
 * resend cases expect.
 */
const refusal = (code: string) => new AuthServiceError(code, `The service refused: ${code}.`);

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(new AuthBloc(new FakeFirebaseService()).state).toStrictEqual(new AuthInitial());
  });

  describe('signing in', () => {
    // "wrong-password" has a state of its own and three further codes have their own message; the
    // remaining failures, whether refusals or not, share the unknown-error text. Each case passes
    // a function, so its fake is made only when its test builds the bloc.
    it.each<[string, () => FakeFirebaseService, AuthState]>([
      ['a verified member is authenticated', () => serviceSigningIn(true), new Authenticated()],
      ['an unverified address stops at EmailNotVerified', () => serviceSigningIn(false), new EmailNotVerified()],
      [
        'a verified sign-in whose account is gone by the check counts as nobody',
        () => new FakeFirebaseService().resolve('login', true),
        new UnAuthenticated(),
      ],
      ['"wrong-password" is only the field error', () => serviceRefusingSignIn(refusal('wrong-password')), new IncorrectPassword()],
      [
        '"user-not-found" gets its message',
        () => serviceRefusingSignIn(refusal('user-not-found')),
        signInError('そのメールに該当するユーザーが見つかりません。'),
      ],
      ['"invalid-email" gets its message', () => serviceRefusingSignIn(refusal('invalid-email')), signInError('メールアドレスが無効です')],
      ['"user-disabled" gets its message', () => serviceRefusingSignIn(refusal('user-disabled')), signInError('ユーザが無効です')],
      [
        'any other code is an unknown error',
        () => serviceRefusingSignIn(refusal('too-many-requests')),
        signInError('不明なエラーが発生しました。'),
      ],
      [
        'the code is compared exactly',
        () => serviceRefusingSignIn(refusal('WRONG-PASSWORD')),
        signInError('不明なエラーが発生しました。'),
      ],
      [
        'a failure that is no refusal of the service still ends the loading',
        () => serviceRefusingSignIn(new TypeError('Network request failed')),
        signInError('不明なエラーが発生しました。'),
      ],
      [
        'a general exception still ends the loading',
        () => serviceRefusingSignIn(new AppException('offline')),
        signInError('不明なエラーが発生しました。'),
      ],
    ])('%s', async (_case, makeService, outcome) => {
      await blocTest({
        build: () => new AuthBloc(makeService()),
        act: (bloc) => bloc.add(new SignInByEmail(email, password)),
        // The loading state comes first in every case, failures included, so each case also proves
        // that the loading ends.
        expect: () => [new AuthLoading(), outcome],
      });
    });

    // The bloc does not trim: a blank before or after the address and one inside the password
    // reach the service as they are.
    it('hands the texts to the service as typed, blanks included', async () => {
      const service = serviceSigningIn(true);
      await blocTest<AuthBloc>({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new SignInByEmail(` ${email} `, 'pass word ')),
        verify: () => expect(service.callsOf('login')).toEqual([[` ${email} `, 'pass word ']]),
      });
    });

    it('shows the loading state while the service is still answering', async () => {
      // Does nothing until 'login' is called; from then on it holds the resolver of the pending
      // answer, and the test decides when the service replies.
      let answer: (verified: boolean) => void = () => undefined;
      const service = new FakeFirebaseService().on('login', () => new Promise<boolean>((resolve) => (answer = resolve)));
      await blocTest({
        build: () => new AuthBloc(service),
        act: async (bloc) => {
          bloc.add(new SignInByEmail(email, password));
          // One turn of the promise queue is enough for the bloc to emit the loading state and
          // call 'login'. The reply is still open at that point, so the state can be inspected.
          await Promise.resolve();
          expect(bloc.state).toStrictEqual(new AuthLoading());
          // Replies that the address is not verified, which lets the waiting sign-in end in
          // EmailNotVerified.
          answer(false);
        },
        expect: () => [new AuthLoading(), new EmailNotVerified()],
      });
    });

    // The loading state between attempts is what keeps the failures apart. The last two are both
    // AuthenticationError, and isEqual treats those as equal whatever their texts, so without a
    // state in between the second message would not get through.
    it('goes through loading again on every attempt, so each failure arrives anew', async () => {
      const service = new FakeFirebaseService()
        .reject('login', refusal('wrong-password'));
      await blocTest({
        build: () => new AuthBloc(service),
        act: async (bloc) => {
          bloc.add(new SignInByEmail(email, 'wrong-once'));
          // The attempt has to finish before the next line changes the service's answer, or it
          // could meet the wrong refusal.
          await bloc.settled();
          service.reject('login', refusal('user-disabled'));
          bloc.add(new SignInByEmail(email, 'wrong-twice'));
          await bloc.settled();
          service.reject('login', refusal('user-not-found'));
          bloc.add(new SignInByEmail(email, 'wrong-thrice'));
        },
        // Three attempts give six states, in pairs of loading and failure, with the failures in
        // the order in which the answers were set.
        expect: () => [
          new AuthLoading(),
          new IncorrectPassword(),
          new AuthLoading(),
          signInError('ユーザが無効です'),
          new AuthLoading(),
          signInError('そのメールに該当するユーザーが見つかりません。'),
        ],
      });
    });
  });

  describe('the member document of the account signed in', () => {
    // The outcome depends on the verification alone; writing the missing document changes nothing
    // about it.
    it.each<[string, boolean, AuthState]>([
      ['a verified account', true, new Authenticated()],
      ['an unverified account', false, new EmailNotVerified()],
    ])('is written with the registration defaults where it is missing, and %s goes on as any member', async (_case, verified, outcome) => {
      const service = serviceSigningIn(verified).resolve('addUserDataIfAbsent', true);
      await blocTest({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new SignInByEmail(email, password)),
        expect: () => [new AuthLoading(), outcome],
        verify: () => {
          // The outer list holds the calls and the inner one the arguments of a call, so this
          // expects a single call with the defaults: an empty nickname, the account's address and
          // the terms agreed to.
          expect(service.callsOf('addUserDataIfAbsent')).toStrictEqual([[new UserModel({ nickname: '', mail: email, isAgreedFreePassTerms: true })]]);
          // An unverified account stays signed in as well, which the resending of the mail relies
          // on.
          expect(service.callsOf('signOut')).toEqual([]);
        },
      });
    });

    it('takes the address from the signed-in account, not as it was typed', async () => {
      const service = new FakeFirebaseService();
      // The account's address differs from the typed one in its capitals only, so the check below
      // can tell which of the two was written.
      service.on('login', () => {
        service.currentUser = fakeAccount({ email: 'stored@lumora.jp', emailVerified: true });
        return true;
      });
      await blocTest<AuthBloc>({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new SignInByEmail('Stored@Lumora.jp', password)),
        verify: () => {
          // Picks the first argument of the first call; the cast is there to read it as a
          // UserModel.
          const [[member]] = service.callsOf('addUserDataIfAbsent') as [[UserModel]];
          expect(member.mail).toBe('stored@lumora.jp');
        },
      });
    });

    // By the time the document fails, the login has already signed the account in. The sign-out
    // undoes that, so a failed sign-in does not leave a current account behind.
    it('that cannot be checked or written signs the account out again and fails the sign-in', async () => {
      const service = serviceSigningIn(true).reject('addUserDataIfAbsent', new AppException('unavailable'));
      await blocTest({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new SignInByEmail(email, password)),
        expect: () => [new AuthLoading(), signInError('不明なエラーが発生しました。')],
        verify: () => expect(service.callsOf('signOut')).toHaveLength(1),
      });
    });

    // A refused login leaves no account whose document could be checked.
    it('is not looked at when the sign-in is refused', async () => {
      const service = serviceRefusingSignIn(refusal('wrong-password'));
      await blocTest<AuthBloc>({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new SignInByEmail(email, password)),
        verify: () => expect(service.callsOf('addUserDataIfAbsent')).toEqual([]),
      });
    });
  });

  describe('resending the verification mail', () => {
    // The message is the error's own text form. The general exception writes "Exception: " before
    // what it carries, a wrapped refusal adds its code in square brackets, and an exception that
    // carries nothing gives just "Exception".
    it.each<[string, unknown, string]>([
      ['too many requests', new AppException('Too many request'), 'Exception: Too many request'],
      [
        'a refusal carried by the general exception',
        new AppException(refusal('network-request-failed')),
        'Exception: [network-request-failed] The service refused: network-request-failed.',
      ],
      ['a general exception without a message', new AppException(), 'Exception'],
      ['an error that passed through', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ])('a failure (%s) shows its text form, without a loading state', async (_case, error, text) => {
      await blocTest<AuthBloc>({
        build: () => new AuthBloc(new FakeFirebaseService().reject('sendEmailVerification', error)),
        act: (bloc) => bloc.add(new SendEmailVerificationEvent()),
        // A single state is expected: unlike signing in, resending emits no loading state first.
        expect: () => [resendError(text)],
      });
    });

    it('reaches the unverified account the sign-in left signed in', async () => {
      const service = serviceSigningIn(false);
      await blocTest({
        build: () => new AuthBloc(service),
        act: async (bloc) => {
          bloc.add(new SignInByEmail(email, password));
          // The mail can only go to an account that is signed in, so the sign-in has to be through
          // before the next event is added.
          await bloc.settled();
          bloc.add(new SendEmailVerificationEvent());
        },
        expect: () => [new AuthLoading(), new EmailNotVerified(), new AuthEmailResendSuccess()],
        verify: () => {
          // Pins the whole course of calls: the address is read from the account for the member
          // document, and no 'signOut' stands between the login and the mail.
          expect(service.calls.map((call) => call.operation)).toEqual(['login', 'userEmail', 'addUserDataIfAbsent', 'sendEmailVerification']);
          expect(service.currentUser?.email).toBe(email);
        },
      });
    });
  });

  describe('checking the current user', () => {
    // An unverified account counts as UnAuthenticated here, whereas signing in with one ends in
    // EmailNotVerified.
    it.each<[string, ReturnType<typeof fakeAccount> | null, AuthState]>([
      ['a verified member', fakeAccount({ emailVerified: true }), new Authenticated()],
      ['a member whose address is not verified', fakeAccount({ emailVerified: false }), new UnAuthenticated()],
      ['nobody', null, new UnAuthenticated()],
    ])('%s', async (_case, account, outcome) => {
      const service = new FakeFirebaseService();
      service.currentUser = account;
      await blocTest({
        build: () => new AuthBloc(service),
        act: (bloc) => bloc.add(new AuthCheckCurrentUserEvent()),
        expect: () => [outcome],
      });
    });

    // The check is made twice but Authenticated appears once: the second state equals the current
    // one and is not emitted again. The first check does get through, because IncorrectPassword is
    // of another class.
    it('replaces whatever state came before, and does not repeat one that is current', async () => {
      const service = serviceRefusingSignIn(refusal('wrong-password'));
      await blocTest({
        build: () => new AuthBloc(service),
        act: async (bloc) => {
          bloc.add(new SignInByEmail(email, 'wrong'));
          await bloc.settled();
          service.currentUser = fakeAccount({ emailVerified: true });
          bloc.add(new AuthCheckCurrentUserEvent());
          bloc.add(new AuthCheckCurrentUserEvent());
        },
        expect: () => [new AuthLoading(), new IncorrectPassword(), new Authenticated()],
      });
    });
  });

  // States and events of one class count as equal whatever texts they hold, and only the class
  // tells them apart. For states this means that a second error directly after another is dropped,
  // even with a new message.
  it.each([
    ['errors with different texts', signInError('a'), resendError('b'), true],
    ['two sign-in events with different texts', new SignInByEmail('a@b.cd', '1'), new SignInByEmail('x@y.zz', '2'), true],
    ['states of different classes', new Authenticated(), new UnAuthenticated(), false],
  ])('compares by no value: %s', (_case, left, right, equal) => {
    expect(isEqual(left, right)).toBe(equal);
  });
});
