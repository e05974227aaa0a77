/**
 * Keeps the wording of the Others tab, the user-information page and the blocked-users list in one
 * place, with the paths of the outside pages. Each object is `as const`, so its keys and values
 * are fixed at compile time and a mistyped key does not compile. The paths begin with a slash and
 * are appended to a base address by plain concatenation.
 */
export const otherTexts = {
  title: 'Other',
  loading: '読み込み中',
  loadFailed: '会員情報を読み込めませんでした。\n下に引いてもう一度お試しください。',
  aboutThisApp: 'このアプリについて',
  userInfo: 'ユーザー情報',
  blockedUserList: 'ブロックユーザー一覧',
  roomLanguageSetting: 'Chat言語設定',
  signInOrRegister: 'ログイン・会員登録はこちら',
  privacyPolicy: 'プライバシーポリシー',
  orvanaTermsOfService: 'Orvanaユーザー利用規約',
  actOnSpecifiedCommercialTransactions: '特定商取引法に基づく表示',
  licenseInformation: 'ライセンス情報',
  faq: 'よくある質問',
  inquiry: 'お問い合わせ',
  aboutWithdrawal: '退会について',
  appVersion: 'アプリバージョン',
  languageSheetTitle: 'Chat言語設定',
  languageSheetClose: '閉じる',
} as const;

/** The outside pages, under the base addresses of the settings. */
export const outsidePagePaths = {
  privacyPolicy: '/privacy/',
  orvanaTermsOfService: '/user/',
  actOnSpecifiedCommercialTransactions: '/lumora_law/',
  faq: '/q/lumora/',
  inquiry: '/f/lumora/',
} as const;

export const myPageTexts = {
  title: 'ユーザー情報',
  loading: '読み込み中',
  honorific: '様',
  membersNoPrefix: '会員No.',
  copyMembersNo: '会員番号をコピー',
  joinDate: '入会日',
  editPhoto: 'プロフィール写真を変更',
  avatar: 'プロフィール写真',
  changeUserInformation: 'ユーザー情報の変更',
  changeEmail: 'メールアドレスの変更',
  passwordReset: 'パスワードリセット',
  signOut: 'ログアウト',
  signOutQuestion: 'ログアウトしますか？',
  yes: 'はい',
  no: 'いいえ',
  copied: '会員番号がコピーされました。',
  noMembersNo: '会員番号がありません。',
  close: '閉じる',
  ok: 'OK',
  signOutFailed: '不明なエラーです',
  membersNoMissing: '会員番号の発行が正常に行われませんでした。お手数ですがサポートまでお問い合わせください。',
  deletePhoto: '現在の写真を削除',
  chooseFromLibrary: 'ライブラリから選択',
  cancel: 'キャンセル',
  /** The web build's own crop step; the native cropper brings its own texts. */
  crop: { title: '写真の切り抜き', confirm: '完了', cancel: 'キャンセル', zoom: '拡大' },
} as const;

/**
 * The second line of `loadFailed` asks the member to pull down, so it suits only a view that can
 * be pulled to load again.
 */
export const blockedUsersTexts = {
  title: 'ブロックユーザー一覧',
  unblock: 'ブロック解除',
  unblocked: 'ブロックを解除しました',
  loadFailed: 'ブロックユーザー一覧を読み込めませんでした。\n下に引いてもう一度お試しください。',
  close: '閉じる',
  ok: 'OK',
} as const;
