/** What the terms, registration and confirmation screens and the registration state holder say. */
export const registerTexts = {
  title: '新規会員登録',
  terms: {
    heading: '利用規約',
    documentTitles: {
      userTerms: 'Orvanaユーザー利用規約',
      personalInformation: '個人情報のお取り扱いに関する同意事項',
      freepass: 'freepass利用規約',
    },
    agreement: 'Orvanaユーザー利用規約に同意する',
    proceed: '規約に同意してアプリを利用する',
  },
  form: {
    heading: '新規入会',
    intro: '新規入会のご案内メールをお送りします。\n入力内容は全て必須です.',
    nicknameTitle: 'ニックネーム',
    emailTitle: 'メールアドレス',
    passwordTitle: 'パスワード',
    confirmPasswordTitle: 'パスワード（確認）',
    /** Advice only: the client enforces no upper limit and no character classes. */
    passwordHint: '※半角英数字 ８文字以上16文字以内',
    confirm: '確認',
    registrationFailed: 'アカウントを作成できませんでした',
  },
  errors: {
    nickname: '※ニックネームを入力してください',
    email: '※メールアドレスを入力してください',
    password: '※パスワードが正しくありません',
    confirmPassword: '※パスワードが一致しません',
  },
  confirmDialog: {
    title: '登録情報確認',
    intro: '下記の内容で登録します。',
    nickname: (nickname: string) => `ニックネーム: ${nickname}`,
    email: (email: string) => `メールアドレス: ${email}`,
    passwordWithheld: 'パスワード：セキュリティのために表示されません',
    cancel: 'キャンセル',
    ok: 'OK',
  },
} as const;

export interface MailSender {
  /** The domain the authentication service sends its mails from. */
  senderDomain: string;
  senderAddress: string;
}

/** What members with a carrier address must allow before registering, or the verification mail is filtered away. */
export function carrierMailNotice({ senderDomain, senderAddress }: MailSender): string {
  return (
    'キャリアメールをご利用予定のお客様へ' +
    '\u2028' +
    '仮登録前に以下受信設定を必ずお済ませください。\n■設定ドメイン\n\uFF65ドメイン指定「' +
    senderDomain +
    '」\n\uFF65アドレス指定「' +
    senderAddress +
    '」'
  );
}
