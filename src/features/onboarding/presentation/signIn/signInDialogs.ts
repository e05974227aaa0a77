import type { AlertRequest } from '../../../../platform/systemAlert/types';

const signInErrorTitle = 'ログインエラー';
export const resendAction = 'resend';

/** Always titled as a sign-in error, whichever call failed. */
export function signInErrorDialog(message: string): AlertRequest {
  return { title: signInErrorTitle, message, actions: [{ label: 'OK', value: 'ok' }], dismissible: true };
}

export const emailNotVerifiedDialog: AlertRequest = {
  title: signInErrorTitle,
  message: 'メールアドレスに届いたURLをタップして認証してください。該当のメールが届いていない場合は、「再送」を選択してください。',
  actions: [
    { label: '閉じる', value: 'close', isCancel: true },
    { label: '再送', value: resendAction },
  ],
  dismissible: false,
};

export const verificationMailSentDialog: AlertRequest = {
  title: '認証メールを送りました',
  message: 'ご登録済みのメールアドレスをご確認ください',
  actions: [{ label: 'OK', value: 'ok' }],
  dismissible: true,
};
