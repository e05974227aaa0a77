import { blocTest } from '../../../core/bloc/blocTest';
import { createFakeOpenOutside } from '../../../platform/openOutside/fake';
import type { OpenOutside } from '../../../platform/openOutside/types';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { RegisterConfirmBloc } from './registerConfirmBloc';
import { RegisterOpenContactForm, RegisterResendEmailVerification } from './registerConfirmEvent';
import {
  RegisterConfirmInitial,
  RegisterResendLoading,
  RegisterResendVerificationError,
  RegisterResendVerificationSuccess,
  type RegisterConfirmState,
} from './registerConfirmState';

const contactFormUrl = 'https://forms.example.jp/contact?from=app';

/**
 * Default arguments are evaluated on each call, so a case that leaves the service or the opener
 * out gets a fresh fake with no calls recorded by another case.
 */
function build(service = new FakeFirebaseService(), outside: OpenOutside = createFakeOpenOutside(), url = contactFormUrl) {
  return new RegisterConfirmBloc(service, outside, url);
}

describe('RegisterConfirmBloc', () => {
  it('starts in RegisterConfirmInitial', () => {
    expect(build().state).toStrictEqual(new RegisterConfirmInitial());
  });

  describe('resending the verification mail', () => {
    // The second column is a factory, so a row's fake is made when its case runs and not while the
    // table is being built.
    it.each<[string, () => FakeFirebaseService, RegisterConfirmState]>([
      ['a sent mail ends in success', () => new FakeFirebaseService(), new RegisterResendVerificationSuccess()],
      [
        'too many requests ends in the error',
        () => new FakeFirebaseService().reject('sendEmailVerification', new AppException('Too many request')),
        new RegisterResendVerificationError(),
      ],
      [
        'a failure that is no service error ends in the error too',
        () => new FakeFirebaseService().reject('sendEmailVerification', new TypeError('Network request failed')),
        new RegisterResendVerificationError(),
      ],
    ])('%s, after the loading state', async (_case, service, result) => {
      const fake = service();
      await blocTest({
        build: () => build(fake),
        act: (bloc) => bloc.add(new RegisterResendEmailVerification()),
        expect: () => [new RegisterResendLoading(), result],
        // The fake records one argument list per call: [[]] means a single call without arguments,
        // whereas [] would mean no call.
        verify: () => expect(fake.callsOf('sendEmailVerification')).toEqual([[]]),
      });
    });

    it('delivers every repetition, even the same result twice in a row', async () => {
      const service = new FakeFirebaseService();
      let round = 0;
      // Only the second call fails, so the three presses give success, error, success.
      service.on('sendEmailVerification', () => {
        round += 1;
        if (round === 2) throw new AppException('Too many request');
      });
      await blocTest({
        build: () => build(service),
        act: async (bloc) => {
          for (let press = 0; press < 3; press += 1) {
            bloc.add(new RegisterResendEmailVerification());
            // Waiting for the bloc to settle before the next press keeps each loading state next
            // to its own result, whatever the bloc does with overlapping events.
            await bloc.settled();
          }
        },
        expect: () => [
          new RegisterResendLoading(),
          new RegisterResendVerificationSuccess(),
          new RegisterResendLoading(),
          new RegisterResendVerificationError(),
          new RegisterResendLoading(),
          new RegisterResendVerificationSuccess(),
        ],
        verify: (bloc) => expect(bloc.state).toBeInstanceOf(RegisterResendVerificationSuccess),
      });
    });
  });

  describe('opening the contact form', () => {
    it('opens the configured address outside and emits nothing', async () => {
      const outside = createFakeOpenOutside();
      await blocTest({
        build: () => build(new FakeFirebaseService(), outside),
        act: (bloc) => bloc.add(new RegisterOpenContactForm()),
        expect: () => [],
        // The bloc opens the parsed form of the address. This one already has a path, so parsing
        // leaves it unchanged; a bare host would gain a trailing slash.
        verify: () => expect(outside.opened).toEqual([contactFormUrl]),
      });
    });

    // The last column lists the addresses that reach open: one when the platform refuses, none
    // when parsing throws first and the handler returns.
    it.each([
      ['the platform refuses the address', contactFormUrl, [contactFormUrl]],
      ['the address does not parse', 'not an address', []],
    ])('reports nothing when %s', async (_case, url, attempts) => {
      const tried: string[] = [];
      const refusing: OpenOutside = {
        canOpen: async () => false,
        open: async (address) => {
          tried.push(address);
          throw new Error(`No application opens ${address}`);
        },
      };
      await blocTest({
        build: () => build(new FakeFirebaseService(), refusing, url),
        act: (bloc) => bloc.add(new RegisterOpenContactForm()),
        expect: () => [],
        // The rejection from open must end inside the bloc and not surface as an error.
        errors: () => [],
        verify: () => expect(tried).toEqual(attempts),
      });
    });
  });
});
