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
