/*
 * Checks that the listed codes give their own messages and that anything else falls back to the
 * unknown-error text.
 */
import { AuthError } from './authError';

describe('AuthError.getErrorMessage', () => {
  it.each([
    ['user-not-found', 'そのメールに該当するユーザーが見つかりません。'],
    ['wrong-password', 'パスワードが間違っています。'],
    ['invalid-email', 'メールアドレスが無効です'],
    ['email-already-in-use', 'このメールアドレスはすでに登録されています。'],
    ['user-disabled', 'ユーザが無効です'],
  ])('maps %s to its message', (code, message) => {
    expect(AuthError.getErrorMessage(code)).toBe(message);
  });

  // Codes are not trimmed, lowercased or stripped of a prefix. The last two would find inherited
  // members in a plain object; a Map finds only its own entries.
  it.each([
    ['a code in capitals', 'WRONG-PASSWORD'],
    ['a code with a surrounding blank', ' wrong-password'],
    ['a code with its service prefix', 'auth/wrong-password'],
    ['another code of the service', 'too-many-requests'],
    ['the empty text', ''],
    ['a name every object has', 'constructor'],
    ['the prototype key', '__proto__'],
  ])('gives the unknown-error message for %s', (_case, code) => {
    expect(AuthError.getErrorMessage(code)).toBe('不明なエラーが発生しました。');
  });
});
