/** What the tutorial, the sign-in screen and the application-wide sign-in state holder say. */
export const onboardingTexts = {
  tutorial: {
    logo: 'Lumora',
    officialApp: 'Official App',
    /** What the button does on each page, for screen readers (the images carry no words). */
    buttonLabels: ['次へ', 'はじめる'],
    /** The page view's name: a keyboard stop of its own, so that the arrow keys turn its pages too. */
    pagesLabel: 'チュートリアル',
  },
  signIn: {
    title: 'ログイン・新規会員登録',
    register: '会員登録',
    membersStrip: '会員登録がお済みの方はこちら',
    emailTitle: 'メールアドレス',
    passwordTitle: 'パスワード',
    incorrectPassword: '※パスワードが正しくありません',
    signIn: 'ログイン',
    withoutRegistering: '会員登録せずに利用する',
    forgotPassword: 'パスワードを忘れた場合',
    signingIn: 'ログイン中',
  },
  dialogs: {
    /** The title of every sign-in failure, whichever call failed. */
    signInErrorTitle: 'ログインエラー',
    resendErrorTitle: '認証メールの再送に失敗しました',
    /** For a failure that is not the authentication service's own refusal. */
    unknownError: '不明なエラーが発生しました。',
    emailNotVerified: 'メールアドレスに届いたURLをタップして認証してください。該当のメールが届いていない場合は、「再送」を選択してください。',
    close: '閉じる',
    resend: '再送',
    ok: 'OK',
    verificationMailSentTitle: '認証メールを送りました',
    verificationMailSentMessage: 'ご登録済みのメールアドレスをご確認ください',
  },
} as const;
