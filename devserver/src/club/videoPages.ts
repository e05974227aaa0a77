/*
 * Builds the video list, the page of a single video and the members-only notice that the live and
 * photo pages share. Nothing is looked up here: the caller passes entries already read from the
 * catalog, or null, and null selects a notice in place of the content. What null means differs,
 * since it stands for a viewer without access in the list and for a video that was not found on
 * the single page.
 */
import { type SafeHtml, html } from '../console/html';
import type { ClubPage } from './layout';
import { youtubeChannel } from './photoPages';
import { type VideoEntry, videoPagePath } from './videoCatalog';

/**
 * Returns a fragment for the body of a ClubPage, not a whole page; the argument is the Japanese
 * name that opens the sentence.
 */
export function membersOnlyNotice(what: string): SafeHtml {
  return html`<div class="notice"><p><strong>${what}は会員限定です</strong></p>
    <p class="muted">有料会員としてログインすると、ご覧いただけます。</p></div>`;
}

/**
 * An empty array is not null: a member without videos still sees the list section, with a line
 * saying there are none, and the channel link.
 */
export function videoListPage(artistName: string, videos: VideoEntry[] | null): ClubPage {
  return {
    artistName,
    service: '動画',
    title: '動画一覧',
    body: videos
      ? html`<section class="section"><h2>動画一覧</h2>
          ${videos.length === 0 ? html`<p class="muted">公開中の動画はまだありません。</p>` : ''}
          <ul class="card-list">${videos.map(
            (video) => html`<li class="card"><a class="card-link video-link" href="${videoPagePath(video)}">
              <img class="thumb" src="${video.thumbnail}" alt="">
              <div class="card-body"><p class="card-title">${video.isLiveCampaign ? html`<span class="badge badge-live">LIVE</span>` : ''}${video.title}</p>
              <p class="card-meta">${video.category === 'campaign' ? 'キャンペーン' : 'ミュージックビデオ'}</p></div></a></li>`,
          )}</ul></section>
          <section class="section"><h2>公式チャンネル</h2>
            <a class="button button-secondary youtube-link" href="${youtubeChannel}">YouTube公式チャンネルを見る</a></section>`
      : membersOnlyNotice('動画'),
  };
}

/** The player sits above this page in the app; the page itself carries what the video is about. */
export function videoPage(artistName: string, video: VideoEntry | null): ClubPage {
  // The live label is tested before the category, because a live campaign also has the category
  // "campaign" and would otherwise be labelled as an ordinary one.
  return {
    artistName,
    service: '動画',
    title: video ? video.title : '動画が見つかりません',
    body: video
      ? html`<img class="thumb" src="${video.thumbnail}" alt=""><section class="section">
          <p class="card-meta">${video.isLiveCampaign ? html`<span class="badge badge-live">LIVE</span>ライブ配信` : video.category === 'campaign' ? 'キャンペーン' : 'ミュージックビデオ'}</p>
          <h2>${video.title}</h2><p>${video.description}</p>
          <p class="muted">動画は画面上部のプレーヤーで再生されます。横向きにすると全画面で再生できます。</p></section>`
      : html`<div class="notice"><p>お探しの動画は見つかりませんでした。</p><p class="muted">公開が終了した可能性があります。</p></div>`,
  };
}
