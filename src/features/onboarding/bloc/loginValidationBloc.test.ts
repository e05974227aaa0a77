/*
 * Pins the rule behind the sign-in button: a valid address together with a password of at least 8
 * characters. The cases feed LoginValidate events to a new bloc through blocTest and compare the
 * emitted states in order, so a repeated verdict would show up as an extra entry. The last table
 * covers the equality that this suppression of repeats rests on.
 */
import { isEqual } from '../../../core/bloc';
import { blocTest } from '../../../core/bloc/blocTest';
import { LoginValidationBloc } from './loginValidationBloc';
import { LoginValidate } from './loginValidationEvent';
import { LoginInvalid, LoginValid, LoginValidationInitial, type LoginValidationState } from './loginValidationState';

const address = 'fan.member@lumora.jp';

describe('LoginValidationBloc', () => {
  it('starts in LoginValidationInitial', () => {
    expect(new LoginValidationBloc().state).toStrictEqual(new LoginValidationInitial());
  });

  // Lengths 7 and 8 sit on either side of the limit. Neither field is trimmed: eight blanks pass
  // as a password, while one blank before the address fails it.
  it.each<[string, string, string, LoginValidationState]>([
    ['7 characters keep the button off', address, '1234567', new LoginInvalid()],
    ['8 characters with a valid address turn it on', address, '12345678', new LoginValid()],
    ['a long password has no upper limit', address, 'x'.repeat(200), new LoginValid()],
    ['8 blanks count as 8 characters', address, '        ', new LoginValid()],
    ['an invalid address keeps it off whatever the password', 'fan.member@lumora', '12345678', new LoginInvalid()],
    ['an empty form', '', '', new LoginInvalid()],
    ['a leading blank in the address', ` ${address}`, '12345678', new LoginInvalid()],
  ])('%s', async (_case, email, password, expected) => {
    await blocTest({
      build: () => new LoginValidationBloc(),
      act: (bloc) => bloc.add(new LoginValidate(email, password)),
      expect: () => [expected],
    });
  });

  it('follows the fields keystroke by keystroke, without repeating a verdict it already gave', async () => {
    // The screen sends the stored password with every change of the address and the stored address with every change of the password.
    const keystrokes: [string, string][] = [
      ['f', ''],
      ['f', '1234567'],
      ['f', '12345678'],
      ['fan@lumora.j', '12345678'],
      ['fan@lumora.jp', '12345678'],
      ['fan@lumora.jp', '123456789'],
      ['fan@lumora.jp', '1234567'],
    ];
    await blocTest({
      build: () => new LoginValidationBloc(),
      act: (bloc) => keystrokes.forEach(([email, password]) => bloc.add(new LoginValidate(email, password))),
      expect: () => [new LoginInvalid(), new LoginValid(), new LoginInvalid()],
    });
  });

  // The events put both texts in props, so a change in either counts. The states have empty props,
  // so the class alone separates LoginValid from LoginInvalid.
  it.each([
    ['events with the same two texts', new LoginValidate('a@b.cd', 'pw'), new LoginValidate('a@b.cd', 'pw'), true],
    ['events whose passwords differ', new LoginValidate('a@b.cd', 'pw'), new LoginValidate('a@b.cd', 'pw2'), false],
    ['events whose addresses differ', new LoginValidate('a@b.cd', 'pw'), new LoginValidate('b@b.cd', 'pw'), false],
    ['two LoginValid states', new LoginValid(), new LoginValid(), true],
    ['LoginValid and LoginInvalid', new LoginValid(), new LoginInvalid(), false],
  ])('equality: %s', (_case, left, right, equal) => {
    expect(isEqual(left, right)).toBe(equal);
  });
});
