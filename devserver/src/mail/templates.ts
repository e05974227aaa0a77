/*
 * Builds the Japanese subject and text for each kind of mail and joins them with the sender's
 * address and the link. It only composes; storing the result is left to the caller.
 */
import type { MailKind, OutgoingMail } from './outbox';

export interface MailSender {
  address: string;
  clubName: string;
}

/**
 * Starts with a blank line because the texts end in the link, which must not run into the words
 * after it.
 */
const closing = (clubName: string): string =>
  `\n\nこのメールにお心当たりがない場合は、お手数ですがこのメールを破棄してください。\n\n${clubName} 運営事務局`;

/**
 * The Record type makes the compiler demand wording for each MailKind.
 */
const wording: Record<MailKind, (clubName: string, to: string, link: string) => { subject: string; text: string }> = {
  verifyEmail: (clubName, to, link) => ({
    subject: `【${clubName}】メールアドレスの確認`,
    text:
      `${to} 様\n\n${clubName} をご利用いただきありがとうございます。\n` +
      `以下のリンクを開いて、メールアドレスの確認を完了してください。\n\n${link}` +
      closing(clubName),
  }),
  // The one-hour validity is only stated in the text, so it must be kept in step with the link's
  // real lifetime.
  resetPassword: (clubName, to, link) => ({
    subject: `【${clubName}】パスワードの再設定`,
    text:
      `${to} 様\n\n${clubName} のパスワード再設定のご依頼を受け付けました。\n` +
      `以下のリンクを開いて、新しいパスワードを設定してください。リンクの有効期限は1時間です。\n\n${link}` +
      closing(clubName),
  }),
  verifyAndChangeEmail: (clubName, to, link) => ({
    subject: `【${clubName}】新しいメールアドレスの確認`,
    text:
      `${to} 様\n\n${clubName} のログイン用メールアドレスを、このアドレスに変更するご依頼を受け付けました。\n` +
      `以下のリンクを開くと変更が完了します。\n\n${link}` +
      closing(clubName),
  }),
};

export function composeMail(kind: MailKind, sender: MailSender, to: string, link: string): OutgoingMail {
  const { subject, text } = wording[kind](sender.clubName, to, link);
  return { kind, to, from: sender.address, subject, text, link };
}
