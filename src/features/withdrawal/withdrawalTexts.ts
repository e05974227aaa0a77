export const withdrawalTexts = {
  title: '退会について',
  heading: '退会について',
  instructions: '退会するには、現在登録されているメールアドレスとパスワードを入力してください。',
  emailBlockTitle: 'メールアドレス',
  passwordBlockTitle: 'パスワード',
  emailError: '※ご登録済みのメールアドレスを入力してください',
  passwordError: '※パスワードが違います',
  button: '次へ',
  /** The formatters' text for an error that is not about their field. */
  notAboutField: 'Something went wrong!',
  /** The sign-in worked but the account's address was never verified, so nothing was withdrawn. */
  unverifiedAddress: 'メールアドレスの認証が完了していません。',
  noticeTitle: '退会に関する注意事項',
  noticeBody: [
    '退会手続きを行う前に、以下の内容を必ずご確認ください。',
    '・退会後は有料コンテンツが利用できなくなります。',
    '・すべてのデータが削除されます。退会後、再入会されても現在ご利用中の会員番号や登録情報を再び利用する事は出来ません。',
    '・退会をする前にご自身で定期購読の解約を行っていただく必要がございます。',
  ],
  confirmationTitle: '退会します、よろしいですか？',
  confirmationBody: ['こちらのアカウントは削除され、限定コンテンツの閲覧ができなくなります。よろしいですか？'],
  successTitle: '退会手続きを完了しました',
  successBody: ['LUMORAをご利用いただきありがとうございました。'],
  ok: 'OK',
  cancel: 'キャンセル',
} as const;
