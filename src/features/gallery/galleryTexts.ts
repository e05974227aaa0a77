/** Every text the gallery shows. */
export const galleryTexts = {
  title: 'Gallery',
  pushedTitle: 'Back',
  photo: 'Photo',
  video: 'Video',
  photoPage: 'フォトギャラリー',
  videoPage: '動画',
} as const;
