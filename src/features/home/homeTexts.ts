/** The home tab's own texts, exactly as members see them. */
export const homeTexts = {
  title: 'Home',
  offline: 'インターネットに接続できません。\nネットワークの接続を確認するか、後でもう一度実行して下さい。',
  loadFailed: 'ページを読み込めませんでした。\n下に引いてもう一度お試しください。',
  imageSaved: '画像をダウンロードしました。写真アプリをご確認ください。',
  ok: 'OK',
  loading: '読み込み中',
  videoPlayer: '動画プレーヤー',
  freepassTitle: '利用規約が追加されました',
  freepassLead: '新規機能追加に伴い、利用規約を追加いたしました。\nご確認の上同意いただけますようお願いいたします。',
  freepassTermsTitle: 'freepass利用規約',
  freepassAgree: 'freepass利用規約に同意する',
  freepassConfirm: '同意してアプリを利用する',
} as const;
