// The carriers' own mail domains, where the member's receiving list has to let the club's mail in.
const carrierMailDomains = ['@docomo.ne.jp', '@ezweb.ne.jp', '@softbank.ne.jp', '@icloud.com'];
/**
 * Names are assigned by position, so the order of the array matters: swapping two entries would
 * put the wrong domain behind each name without a type error.
 */
const [docomo, au, softBank, iCloud] = carrierMailDomains;

/**
 * The signs in front of the link texts are part of the links' accessible names, because the link
 * component uses its text as the label.
 */
export const registerConfirmTexts = {
  title: '新規会員登録',
  heading: '新規入会　案内メール送信',
  sent: '登録いただいたメールアドレスに「入会案内メール」を送信しました。\nメール本文に記載されているURLへ24時間以内にアクセスいただき、メールアドレス認証をお願いします。',
  completionLink: '>メールでの認証手続きを完了された方はこちら',
  resendCases: '以下の場合は下記の「認証メールを再送」より新たに届いたメールで認証してください。\n・24時間経過してしまった\n・30分以上経過してもメールが届かない ',
  resendLink: '> 認証メールを再送',
  causes:
    '上記以外で認証メールが届かない場合、下記原因で届かない可能性があります。\n・登録したメールアドレスを誤って入力されている\n・キャリアメール（' +
    `${docomo}、${au}、　 　${softBank}、${iCloud}` +
    '）側の受信リスト設定 　ができていない\n・迷惑メールに振り分けられている\n・メールの容量が上限に達しているため受信ができない\n',
  stillNotArrived: 'それでも届かない場合は',
  contactFormLink: '>お問い合わせフォーム',
  contactFormTail: 'よりご連絡ください',
  resent: '認証メールを送りました',
  resendFailed: 'しばらく時間を置いてから、再送処理をしてください',
} as const;
