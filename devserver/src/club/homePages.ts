/*
 * Builds the club's home, profile and special pages as ClubPage values: title, body markup and,
 * for the two home variants, the script they need. visitorTop serves people without a paid
 * membership and memberTop the members, with both reusing the link sections from homeLinks. Read
 * marks travel through a cookie, which readInformationIds turns into the set that memberTop uses
 * for its badges.
 */
import { type SafeHtml, html } from '../console/html';
import { memberBenefits, profilePath, socialLinkList } from './homeLinks';
import { informationItems, publicNews } from './information';
import { type ClubPage, clubAssetsPath } from './layout';
import { type VideoEntry, videoPagePath } from './videoCatalog';

/**
 * The image has an empty alt text because it is decoration; the heading carries the meaning.
 */
function hero(title: string, subtitle: string): SafeHtml {
  return html`<div class="hero"><img src="${clubAssetsPath}hero.jpg" alt="">
    <div class="hero-copy"><h1>${title}</h1><p>${subtitle}</p></div></div>`;
}

/**
 * Two kinds of visitor get this page. Someone signed in but not paying sees a different lead and
 * no signup button; the subscription button is there for both. The data-bridge values are the
 * handler names the browser test expects to be called, so renaming one changes what the app
 * receives.
 */
export function visitorTop(artistName: string, signedIn: boolean): ClubPage {
  const join = signedIn
    ? html`<p class="lead">ログイン中です。有料会員になると、お知らせ・動画・フォト・チャット・ライブ配信をすべてお楽しみいただけます。</p>`
    : html`<p class="lead">会員登録をすると、${artistName}の最新情報や会員限定コンテンツをお楽しみいただけます。</p>
        <button type="button" class="button button-primary" data-bridge="signup">会員登録</button>`;
  return {
    artistName,
    service: 'ホーム',
    title: 'ホーム',
    body: html`${hero(`${artistName} OFFICIAL FAN CLUB`, 'オフィシャルファンクラブへようこそ')}
      <section class="section" id="join"><h2>ファンクラブに入会する</h2>${join}
        <button type="button" class="button button-secondary" data-bridge="openSubscription">有料会員に入会する</button>
      </section>
      <section class="section"><h2>ニュース</h2><ul class="card-list">
        ${publicNews.map((news) => html`<li class="card"><div class="card-body"><p class="card-meta">${news.date}</p><p class="card-title">${news.title}</p></div></li>`)}
      </ul><p class="muted">お知らせの詳細は会員の方のみご覧いただけます。</p></section>
      <section class="section"><h2>プロフィール</h2><p class="lead">${artistName}の歩みはこちらから。</p>
        <a class="button button-secondary inner-link" href="${profilePath}">プロフィールを見る</a></section>
      ${socialLinkList()}`,
    scripts: ['bridge.js'],
  };
}

/** The cookie in which the home top remembers the information items a member has opened. */
export const readInformationCookie = 'club_read';

/** The ids of read items from the cookie's value; unknown ids are left out. */
export function readInformationIds(cookieHeader: string | undefined): Set<string> {
  // Picks one cookie out of the whole header. For "theme=x; club_read=info-002%2Cnope" the pair
  // found is the second one, its value decodes to "info-002,nope", and the filter below keeps
  // info-002 alone. The equals sign in the prefix stops a longer cookie name from matching.
  const pair = (cookieHeader ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${readInformationCookie}=`));
  // Without the cookie the value is empty; splitting that gives one empty id, which the filter
  // drops, so the result is an empty set.
  const value = pair ? decodeURIComponent(pair.slice(readInformationCookie.length + 1)) : '';
  // Only ids present in informationItems get through, so old or altered cookie text cannot reach
  // the page, and the Set removes repeats.
  const known = new Set(informationItems.map((item) => item.id));
  return new Set(value.split(',').filter((id) => known.has(id)));
}

/**
 * informationId is the item the address asks for, and undefined means none was asked for. origin
 * is passed on to memberBenefits for its absolute link.
 */
export function memberTop(options: {
  artistName: string;
  nickname: string;
  informationId: string | undefined;
  videos: VideoEntry[];
  origin: string;
  readIds?: ReadonlySet<string>;
}): ClubPage {
  const { artistName, informationId } = options;
  // A caller that leaves readIds out gets a page without read badges.
  const readIds = options.readIds ?? new Set<string>();
  // Separates a wrong id from no id. With info-003 that single item is rendered open and selected;
  // with an unknown id every item stays closed and a "not found" note appears; with undefined
  // there is no note either.
  const known = informationItems.some((item) => item.id === informationId);
  return {
    artistName,
    service: 'ホーム',
    title: 'ホーム',
    body: html`${hero(`ようこそ、${options.nickname}さん`, `${artistName} OFFICIAL FAN CLUB 会員ページ`)}
      <section class="section" id="information"><h2>お知らせ</h2>
        ${informationId !== undefined && !known ? html`<p class="muted">指定のお知らせは見つかりませんでした。</p>` : ''}
        ${informationItems.map(
          (item) => html`<details class="info-item${item.id === informationId ? ' selected' : ''}" id="${item.id}" ${item.id === informationId ? html`open` : ''}>
            <summary><span class="info-date">${item.date}${readIds.has(item.id) ? html`<span class="badge badge-read">既読</span>` : ''}</span>${item.title}</summary><div class="info-text">${item.text}</div></details>`,
        )}
      </section>
      <section class="section"><h2>新着動画</h2><div class="video-grid">
        ${options.videos.map(
          (video) => html`<div class="card"><a class="card-link video-link" href="${videoPagePath(video)}"><img class="thumb" src="${video.thumbnail}" alt="">
            <div class="card-body"><p class="card-title">${video.isLiveCampaign ? html`<span class="badge badge-live">LIVE</span>` : ''}${video.title}</p></div></a></div>`,
        )}
      </div></section>
      ${memberBenefits(options.origin)}
      ${socialLinkList()}`,
    scripts: ['information.js'],
  };
}

/**
 * Fixed text apart from the artist's name. No scripts are listed, since nothing here calls the
 * bridge or tracks reading.
 */
export function profilePage(artistName: string): ClubPage {
  return {
    artistName,
    service: 'ホーム',
    title: 'プロフィール',
    body: html`${hero(artistName, 'PROFILE')}
      <section class="section"><h2>プロフィール</h2>
        <p>${artistName}（ルモラ）。透き通る歌声と、光をテーマにした楽曲で活動するシンガーソングライター。</p>
        <p>全国ツアー「LUMINOUS」を開催中。ファンクラブでは会員限定のライブ配信やチャットでメンバーの皆さまと交流しています。</p>
      </section>`,
  };
}

/**
 * Uses no origin: its image and its link to the profile are paths on the same site.
 */
export function innerSpecialPage(artistName: string): ClubPage {
  return {
    artistName,
    service: 'ホーム',
    title: 'スペシャルページ',
    body: html`<section class="section"><h2>撮影の舞台裏</h2>
        <p>新曲「ひかりの粒」のミュージックビデオ撮影は、夜明け前の海辺で行われました。</p>
        <img src="${clubAssetsPath}photos/photo-03.jpg" alt="撮影現場" class="rounded">
        <p>朝日が昇る一瞬を逃さないよう、スタッフ全員で何度もリハーサルを重ねました。</p>
        <a class="button button-secondary inner-link" href="${profilePath}">${artistName}のプロフィールへ</a>
      </section>`,
  };
}
