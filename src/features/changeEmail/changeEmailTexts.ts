export const changeEmailTexts = {
  title: 'メールアドレス変更',
  heading: 'メールアドレス変更',
  currentEmailTitle: '現在のメールアドレス',
  newEmailTitle: '新しいメールアドレス',
  confirmEmailTitle: '新しいメールアドレス（確認）',
  button: '次へ',
  emailError: '※メールアドレスを入力してください',
  confirmEmailError: '※入力したメールアドレスが一致しません',
  /** Shown when no address is signed in, so there is no account whose address could change. */
  noSignedInAddress: '不明なエラーが発生しました。',
  confirmSentTitle: '確認メール送信',
  confirmBody:
    '新しいメールアドレス宛に「メールアドレス変更案内メール」を送信しました。メール本文に記載されているURLへアクセスいただき、メールアドレスの認証をお願いします。\n\n※メールの返信はお時間がかかる場合がございますので、あらかじめご了承ください。\n\n※折り返しメールのURLは24時間以内有効です。24時間以内にアクセスいただけなかった場合は、再度最初からお手続きください。',
} as const;
