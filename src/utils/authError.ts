const messagesByCode: ReadonlyMap<string, string> = new Map([
  ['user-not-found', 'そのメールに該当するユーザーが見つかりません。'],
  ['wrong-password', 'パスワードが間違っています。'],
  ['invalid-email', 'メールアドレスが無効です'],
  ['email-already-in-use', 'このメールアドレスはすでに登録されています。'],
  ['user-disabled', 'ユーザが無効です'],
]);

const unknownErrorMessage = '不明なエラーが発生しました。';

/** Turns the authentication service's error codes into the messages the sign-in and registration screens show. */
export class AuthError {
  /** The code is compared exactly: a differently written code is an unknown error. */
  static getErrorMessage(code: string): string {
    return messagesByCode.get(code) ?? unknownErrorMessage;
  }
}
