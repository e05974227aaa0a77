/** Names of the tabs for screen readers; sighted members see only the icons. */
export const baseScreenTexts = {
  home: 'ホーム',
  gallery: 'ギャラリー',
  chat: 'チャット',
  live: 'ライブ',
  other: 'その他',
} as const;
