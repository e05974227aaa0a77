/** Names the video player gives itself for screen readers. */
export const videoPlayerTexts = {
  player: '動画プレーヤー',
  loading: '動画を読み込み中',
} as const;
