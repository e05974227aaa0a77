/** What the password-reset screens and their state holder say. */
export const forgotPasswordTexts = {
  title: 'パスワードリセット',
  heading: 'パスワードリセット',
  instructions:
    '現在ご登録されているメールアドレスを入力して「送信」ボタンを押してください。メールアドレス宛にパスワード変更ページのURLが記載されたメールを送信します。',
  emailBlockTitle: 'メールアドレス',
  senderNotice: (senderAddress: string) => `※「${senderAddress}」からのメールが受信できるように、ご自身の端末で受信設定をお願いいたします。`,
  button: '確認',
  /** Under the address when it is not one, or not the signed-in member's own. */
  inputError: '※メールアドレスを入力してください',
  /** The snack bar for a request the service did not take, whatever the reason. */
  sendError: 'しばらく時間を置いてから、再送処理をしてください',
  confirmHeading: 'パスワード再発行　案内メール送信',
  confirmBody:
    '入力いただいたメールアドレス宛に、パスワード変更メールを送信しました。\n\nメール本文に記載されているURLへアクセスいただき、再発行の手続きを行なってください。\n\n※メールの返信はお時間かかる場合がございますので、あらかじめご了承ください。\n\n※折り返しメールのURLは24時間以内有効です。24時間以内にアクセスいただけなかった場合は、再度最初からお手続きください。\n\n',
} as const;
