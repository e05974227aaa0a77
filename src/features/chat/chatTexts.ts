/** Every text the chat shows, as the club wrote it. */
export const chatTexts = {
  title: 'Chat',
  dialogHeading: '必ずご確認ください',
  dialogLead: 'Chat内では、以下に該当するコメントは禁止しております。',
  dialogRules:
    ' ✓ 公序良俗に反するコメント\n ✓ 差別発言やいじめに値するコメント\n ✓ 第三者の誹謗、中傷又は名誉・信頼を毀損するコメント\n ✓ その他不適切と捉えられるコメント \n\n 違反した場合、コメントの削除に加えアプリの利用停止となる場合もございます。',
  agree: ' 同意する',
  loadFailed: 'チャットを読み込めませんでした。',
  audioNotSent: '音声ファイルを送信できませんでした。',
  // Names for screen readers of controls that show only an image.
  reportButton: 'チャットを通報する',
  infoButton: 'チャットのご利用について',
  closeDialog: '閉じる',
  rulesDialog: 'チャットのご利用について',
  page: 'チャット',
  loading: '読み込み中',
} as const;
