/** Every text the live tab shows. */
export const liveStreamingTexts = {
  title: 'Live',
  page: 'ライブ配信',
  loading: '読み込み中',
  loadFailed: 'ページを読み込めませんでした。\n下に引いてもう一度お試しください。',
} as const;
