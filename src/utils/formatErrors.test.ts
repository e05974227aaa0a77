/*
 * Runs one set of cases against both formatters, pairing each with the code it recognises and the
 * other's code, which must lead to the fallback.
 */
import { formatEmailError, formatPasswordError } from './formatErrors';

describe.each([
  ['formatEmailError', formatEmailError, 'user-not-found', 'wrong-password'],
  ['formatPasswordError', formatPasswordError, 'wrong-password', 'user-not-found'],
])('%s', (_name, format, code, otherCode) => {
  it('gives the service message with its leading blank', () => {
    expect(format(`[firebase_auth/${code}] There is no record for this identifier.`)).toBe(
      ' There is no record for this identifier.',
    );
  });

  // In `Exception: [auth/wrong-password] details` the first blank is at index 10, right after the
  // colon, so the bracketed code stays in the result.
  it('cuts at the first blank even when the code comes later in the text', () => {
    expect(format(`Exception: [auth/${code}] details`)).toBe(` [auth/${code}] details`);
  });

  it('gives the whole text when the code is there but no blank is', () => {
    expect(format(`[auth/${code}]`)).toBe(`[auth/${code}]`);
  });

  it.each([
    ['another code', `[auth/${otherCode}] The password is invalid.`],
    ['the code in capitals', `[auth/${code.toUpperCase()}] message`],
    ['the empty text', ''],
  ])('gives the fallback for %s', (_case, text) => {
    expect(format(text)).toBe('Something went wrong!');
  });
});
