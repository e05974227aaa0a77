/*
 * Builds the photo gallery page: a fixed set of pictures and a channel link for members, the
 * shared members-only notice for everybody else. The caller decides membership and passes it in as
 * a flag.
 */
import { html } from '../console/html';
import { type ClubPage, clubAssetsPath } from './layout';
import { membersOnlyNotice } from './videoPages';

/**
 * Each file must exist under photos/ in the club's assets. The array order is the order in the
 * grid, and the caption becomes the alternative text.
 */
const photos = [
  { file: 'photo-01.jpg', caption: '夜明けの撮影' },
  { file: 'photo-02.jpg', caption: 'ステージ' },
  { file: 'photo-03.jpg', caption: '海辺にて' },
  { file: 'photo-04.jpg', caption: 'リハーサル' },
  { file: 'photo-05.jpg', caption: 'ライブ' },
  { file: 'photo-06.jpg', caption: 'オフショット' },
];

/**
 * videoPages imports this while this module imports membersOnlyNotice from there. The circle works
 * because both are read only inside functions, after both modules have loaded; using either at the
 * top level could fail.
 */
export const youtubeChannel = 'https://www.youtube.com/@lumora_official';

export function photoGalleryPage(artistName: string, isMember: boolean): ClubPage {
  return {
    artistName,
    service: 'フォト',
    title: 'フォトギャラリー',
    body: isMember
      ? html`<section class="section"><h2>フォトギャラリー</h2><p class="muted">会員限定の写真を公開中です。</p></section>
          <div class="photo-grid">${photos.map((photo) => html`<img src="${clubAssetsPath}photos/${photo.file}" alt="${photo.caption}" loading="lazy">`)}</div>
          <section class="section"><h2>動画はこちらでも</h2>
            <a class="button button-secondary youtube-link" href="${youtubeChannel}">YouTube公式チャンネルを見る</a></section>`
      : membersOnlyNotice('フォトギャラリー'),
  };
}
