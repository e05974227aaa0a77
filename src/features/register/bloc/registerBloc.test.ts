/*
 * Tests RegisterBloc against a fake service that records its calls and answers as each case
 * programs it. Text events fill the form, RegisterValidate checks it without touching the service,
 * and RegisterAccount runs the sign-up with its recovery paths. The cases compare emitted states
 * with toStrictEqual, which also tells the field-less state classes apart, and then look at the
 * recorded calls to see what was written, sent, deleted or signed out. Events are handled
 * asynchronously, so a test must wait for the bloc to settle before it reads results.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { UserModel } from '../../../models/userModel';
import { AppException } from '../../../utils/appException';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { RegisterBloc } from './registerBloc';
import {
  RegisterAccount,
  RegisterConfirmPasswordText,
  RegisterPasswordText,
  RegisterUpdateEmailText,
  RegisterUpdateNicknameText,
  RegisterValidate,
  type RegisterEvent,
} from './registerEvent';
import {
  FirebaseRegistrationError,
  RegisterFieldsError,
  RegisterFieldsNotEmpty,
  RegisterInitial,
  RegisterLoading,
  RegisterShowConfirmation,
  RegisterSuccess,
  type RegisterState,
} from './registerState';

const email = 'new.fan@lumora.jp';
const password = 'sunrise-8';

const nickname = (text: string) => new RegisterUpdateNicknameText(text);
const mail = (text: string) => new RegisterUpdateEmailText(text);
const pass = (text: string) => new RegisterPasswordText(text);
const confirm = (text: string) => new RegisterConfirmPasswordText(text);
const notEmpty = () => new RegisterFieldsNotEmpty();
/**
 * The bloc branches on the code alone; the message is filler that no expected state contains.
 */
const refusal = (code: string) => new AuthServiceError(code, `The service refused: ${code}.`);

/** The form filled in completely and correctly. */
const filledForm: RegisterEvent[] = [nickname('ハナ'), mail(email), pass(password), confirm(password)];

/** Sign-up creates the account and signs it in, as the authentication service does. */
function serviceSigningUp(): FakeFirebaseService & { account: ReturnType<typeof fakeAccount> } {
  // The account is also exposed on the returned service, so a test can count its deletions or
  // replace its delete method.
  const account = fakeAccount({ uid: 'new-uid', email, emailVerified: false });
  const service = Object.assign(new FakeFirebaseService(), { account });
  // Without a current user after sign-up, the bloc's clean-up would find no account to delete and
  // the deletion tests would count zero.
  service.on('signUp', () => {
    service.currentUser = account;
  });
  return service;
}

/**
 * Only queues the events; the caller waits for bloc.settled() when the fields must be filled
 * before the next step.
 */
function sendAll(bloc: RegisterBloc, events: readonly RegisterEvent[]): void {
  events.forEach((event) => bloc.add(event));
}

describe('RegisterBloc', () => {
  it('starts in RegisterInitial', () => {
    expect(new RegisterBloc(new FakeFirebaseService()).state).toStrictEqual(new RegisterInitial());
  });

  describe('enabling the button as texts arrive', () => {
    // Each row lists the events and every state they should produce. The limit is 8 characters for
    // both password fields, so 7 yields nothing. In the keystroke row the condition first holds at
    // the confirmation, and the two nickname events repeat it, which makes three states.
    it.each<[string, RegisterEvent[], RegisterState[]]>([
      ['nothing typed yet', [], []],
      ['7-character password and confirmation stay disabled', [mail('a'), pass('1234567'), confirm('1234567')], []],
      ['8 characters each with any e-mail text enable it', [mail('a'), pass('12345678'), confirm('12345678')], [notEmpty()]],
      ['an empty e-mail keeps it disabled', [pass('12345678'), confirm('12345678')], []],
      ['the nickname takes no part', [nickname(''), mail('a'), pass('12345678'), confirm('12345678')], [notEmpty()]],
      [
        'every keystroke that keeps the condition delivers a new state',
        [mail('a'), pass('12345678'), confirm('12345678'), nickname('ハ'), nickname('ハナ')],
        [notEmpty(), notEmpty(), notEmpty()],
      ],
      [
        'breaking the condition afterwards emits nothing',
        [mail('a'), pass('12345678'), confirm('12345678'), pass(''), mail('')],
        [notEmpty()],
      ],
    ])('%s', async (_case, events, states) => {
      await blocTest({
        build: () => new RegisterBloc(new FakeFirebaseService()),
        act: (bloc) => sendAll(bloc, events),
        expect: () => states,
      });
    });

    // The check emits only when its condition holds, so clearing the password emits nothing and
    // the last state remains. The empty password is caught later, by RegisterValidate.
    it('stays enabled after the password is cleared', async () => {
      const bloc = new RegisterBloc(new FakeFirebaseService());
      sendAll(bloc, [mail('a'), pass('12345678'), confirm('12345678'), pass('')]);
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(RegisterFieldsNotEmpty);
    });
  });

  describe('the check on 確認', () => {
    // Each row gives the single state that validation should end in, with the messages of all
    // failing fields together. In the last row the password is '' and the confirmation 'abcdefgh',
    // so both the empty-password and the mismatch message appear.
    it.each<[string, RegisterEvent[], RegisterState]>([
      ['a complete form asks for confirmation', filledForm, new RegisterShowConfirmation(email, 'ハナ')],
      [
        'the nickname goes to the dialog exactly as typed',
        [nickname('  ハナ '), mail(email), pass(password), confirm(password)],
        new RegisterShowConfirmation(email, '  ハナ '),
      ],
      [
        'an empty nickname and an address without an at-sign',
        [mail('new.fan.lumora.jp'), pass('abcdefgh'), confirm('abcdefgh')],
        new RegisterFieldsError({ nicknameError: '※ニックネームを入力してください', emailError: '※メールアドレスを入力してください' }),
      ],
      [
        'a nickname of blanks counts as empty',
        [nickname(' \u3000\t '), mail(email), pass(password), confirm(password)],
        new RegisterFieldsError({ nicknameError: '※ニックネームを入力してください' }),
      ],
      [
        'a confirmation differing in its last character',
        [nickname('ハナ'), mail(email), pass('abcdefgh'), confirm('abcdefgH')],
        new RegisterFieldsError({ confirmPasswordError: '※パスワードが一致しません' }),
      ],
      [
        'a password cleared after the button was enabled',
        [nickname('ハナ'), mail(email), pass('abcdefgh'), confirm('abcdefgh'), pass('')],
        new RegisterFieldsError({ passwordError: '※パスワードが正しくありません', confirmPasswordError: '※パスワードが一致しません' }),
      ],
    ])('%s', async (_case, events, outcome) => {
      const service = new FakeFirebaseService();
      await blocTest({
        build: () => new RegisterBloc(service),
        act: async (bloc) => {
          sendAll(bloc, events);
          // Lets the texts reach the bloc's fields first, so the validation runs on the finished
          // form.
          await bloc.settled();
          bloc.add(new RegisterValidate());
        },
        // Typing may already have emitted RegisterFieldsNotEmpty, depending on the row, so the
        // final state is compared rather than the whole sequence.
        verify: (bloc) => {
          expect(bloc.state).toStrictEqual(outcome);
          // Validation is purely local: nothing may reach the service before the user confirms.
          expect(service.calls).toEqual([]);
        },
      });
    });
  });

  describe('creating the account', () => {
    // Fills the form correctly, sends RegisterAccount the given number of times and returns the
    // states those attempts emit.
    async function register(service: FakeFirebaseService, attempts = 1): Promise<RegisterState[]> {
      const bloc = new RegisterBloc(service);
      sendAll(bloc, filledForm);
      await bloc.settled();
      // Subscribing after the form has settled keeps the typing state out of the result, so the
      // expected lists start with RegisterLoading.
      const states: RegisterState[] = [];
      bloc.subscribe((state) => states.push(state));
      for (let attempt = 0; attempt < attempts; attempt += 1) {
        bloc.add(new RegisterAccount());
        // Waiting inside the loop finishes one attempt before the next begins, which keeps their
        // states in order.
        await bloc.settled();
      }
      bloc.close();
      return states;
    }

    it('signs up, writes the new member document, reports success and then sends the verification mail', async () => {
      const service = serviceSigningUp();
      expect(await register(service)).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
      // The order matters: the document needs the signed-up account, and the mail goes out only
      // once the document is written.
      expect(service.calls.map((call) => call.operation)).toEqual(['signUp', 'addUserData', 'sendEmailVerification']);
      expect(service.callsOf('signUp')).toEqual([[email, password]]);
      const [[member]] = service.callsOf('addUserData') as [[UserModel]];
      expect(member).toStrictEqual(new UserModel({ nickname: 'ハナ', mail: email, isAgreedFreePassTerms: true }));
      expect(service.account.deleteCalls).toBe(0);
    });

    // The two codes that belong to the e-mail field become a field message; another code, or an
    // error that is not an AuthServiceError, becomes the general failure. The address-in-use row
    // still ends as a refusal although this fake has no programmed sign-in.
    it.each<[string, unknown, RegisterState]>([
      ['an address the service calls invalid', refusal('invalid-email'), new RegisterFieldsError({ emailError: 'メールアドレスが無効です' })],
      [
        'an address that already has an account',
        refusal('email-already-in-use'),
        new RegisterFieldsError({ emailError: 'このメールアドレスはすでに登録されています。' }),
      ],
      ['another refusal of the service', refusal('weak-password'), new FirebaseRegistrationError()],
      ['a failure that is not the service refusing', new AppException('network down'), new FirebaseRegistrationError()],
    ])('sign-up refused: %s', async (_case, error, outcome) => {
      const service = new FakeFirebaseService().reject('signUp', error);
      expect(await register(service)).toStrictEqual([new RegisterLoading(), outcome]);
      expect(service.callsOf('addUserData')).toEqual([]);
      expect(service.callsOf('sendEmailVerification')).toEqual([]);
    });

    // Both rows expect the same states, because the bloc swallows a failed deletion and reports
    // the document's error.
    it.each([
      ['the deletion succeeds', () => undefined, 1],
      [
        'the deletion fails as well',
        () => {
          throw new AppException('requires-recent-login');
        },
        1,
      ],
    ])('a refused document write deletes the new account before failing (%s)', async (_case, deletion, deleteCalls) => {
      const service = serviceSigningUp().reject('addUserData', new AppException('PERMISSION_DENIED'));
      // Counts before running the programmed deletion, so an attempt that throws is counted too.
      service.account.delete = async () => {
        service.account.deleteCalls += 1;
        deletion();
      };
      expect(await register(service)).toStrictEqual([new RegisterLoading(), new FirebaseRegistrationError()]);
      expect(service.account.deleteCalls).toBe(deleteCalls);
      expect(service.callsOf('sendEmailVerification')).toEqual([]);
    });

    it('a failed verification mail follows the success and keeps the account and its document', async () => {
      const service = serviceSigningUp().reject('sendEmailVerification', new AppException('Too many request'));
      // Success is emitted before the mail is requested, so the mail's failure comes as a third
      // state instead of replacing the success.
      expect(await register(service)).toStrictEqual([new RegisterLoading(), new RegisterSuccess(), new FirebaseRegistrationError()]);
      expect(service.account.deleteCalls).toBe(0);
    });

    describe('an address already in use', () => {
      const inUse = () => new RegisterFieldsError({ emailError: 'このメールアドレスはすでに登録されています。' });

      /** The address has an account; sign-in and the conditional write answer as programmed. */
      function serviceWithAccount(login: () => void, write: () => boolean): FakeFirebaseService {
        // This sign-up code is the one that sends the bloc on to sign-in instead of failing at
        // once.
        const service = new FakeFirebaseService().reject('signUp', refusal('email-already-in-use'));
        service.on('login', () => {
          // Runs first, so a programmed refusal throws before the current user is set and the fake
          // stays signed out.
          login();
          service.currentUser = fakeAccount({ uid: 'left-uid', email, emailVerified: false });
          return false;
        });
        return service.on('addUserDataIfAbsent', write);
      }

      const signsIn = () => undefined;
      // Returns a function that throws, so the error is raised when the bloc signs in and not
      // while the table is being built.
      const refusesSignIn = (error: unknown) => () => {
        throw error;
      };

      it('completes the account left without its document when the password is its own', async () => {
        const service = serviceWithAccount(signsIn, () => true);
        expect(await register(service)).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
        // The conditional write takes the place of addUserData here, so a document that already
        // exists cannot be overwritten.
        expect(service.calls.map((call) => call.operation)).toEqual(['signUp', 'login', 'addUserDataIfAbsent', 'sendEmailVerification']);
        expect(service.callsOf('login')).toEqual([[email, password]]);
        const [[member]] = service.callsOf('addUserDataIfAbsent') as [[UserModel]];
        expect(member).toStrictEqual(new UserModel({ nickname: 'ハナ', mail: email, isAgreedFreePassTerms: true }));
      });

      // The last column is the expected number of sign-outs: 0 where the sign-in itself failed, 1
      // where it succeeded and the attempt was then refused. Each row builds its own service, so
      // recorded calls do not mix between cases.
      it.each<[string, FakeFirebaseService, RegisterState, number]>([
        ['a wrong password', serviceWithAccount(refusesSignIn(refusal('wrong-password')), () => true), inUse(), 0],
        ['a password the service calls an invalid credential', serviceWithAccount(refusesSignIn(refusal('invalid-credential')), () => true), inUse(), 0],
        ['the right password of an account that has its document', serviceWithAccount(signsIn, () => false), inUse(), 1],
        ['a sign-in that fails without the service refusing', serviceWithAccount(refusesSignIn(new TypeError('Network request failed')), () => true), new FirebaseRegistrationError(), 0],
        [
          'a document write that fails',
          serviceWithAccount(signsIn, () => {
            throw new AppException('unavailable');
          }),
          new FirebaseRegistrationError(),
          1,
        ],
      ])('%s: refused, signed out again where it signed in, no mail', async (_case, service, outcome, signOuts) => {
        expect(await register(service)).toStrictEqual([new RegisterLoading(), outcome]);
        expect(service.callsOf('signOut')).toHaveLength(signOuts);
        // The unconditional write belongs to newly created accounts and must not run for an
        // existing one.
        expect(service.callsOf('addUserData')).toEqual([]);
        expect(service.callsOf('sendEmailVerification')).toEqual([]);
      });
    });

    it('delivers the same failure again on a second attempt', async () => {
      const service = new FakeFirebaseService().reject('signUp', new AppException());
      const states = await register(service, 2);
      expect(states).toStrictEqual([new RegisterLoading(), new FirebaseRegistrationError(), new RegisterLoading(), new FirebaseRegistrationError()]);
      // The two failures look equal but must be separate objects: states are compared by identity,
      // so a reused instance would not count as a new state.
      expect(states[1]).not.toBe(states[3]);
    });
  });
});
