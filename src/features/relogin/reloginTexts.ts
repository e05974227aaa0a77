export const reloginTexts = {
  title: 'メールアドレス変更',
  heading: 'メールアドレス変更',
  instructions: '変更手続きをするには、現在登録されているパスワードを入力してください。',
  passwordBlockTitle: 'パスワード',
  passwordError: '※ご登録済みのパスワードを入力してください',
  forgotPassword: '>パスワードをお忘れの場合',
  button: '次へ',
  /** Shown when no address is signed in, so there is nothing to sign in again with. */
  noSignedInAddress: '不明なエラーが発生しました。',
} as const;
