/*
 * Builds the link sections that the club's home pages share, along with the paths they point to.
 * memberBenefits joins the wallpaper downloads, the inner-page link and the ordinary links;
 * socialLinkList renders the social accounts.
 */
import { type SafeHtml, html } from '../console/html';
import { socialLinks } from './socialLinks';

/**
 * Each file name becomes the last segment of a /cdn/download/ address.
 */
export const wallpapers = [
  { file: 'wallpaper-01.jpg', label: '壁紙 01（パープル）' },
  { file: 'wallpaper-02.jpg', label: '壁紙 02（ブルー）' },
];

export const innerPagePath = '/club/home/inner/special';
export const profilePath = '/club/home/profile';
export const faqPath = '/outside/support/q/lumora/';

/** A page the app opens in its inner web view: scheme "orvana", authority "local.web", the address as the first value. */
export function localWebLink(origin: string, path: string): string {
  return `orvana://local.web?url=${encodeURIComponent(origin + path)}`;
}

export function socialLinkList(): SafeHtml {
  return html`<section class="section"><h2>オフィシャルSNS</h2><div class="link-grid">
    ${socialLinks.map((link) => html`<a class="social-link" href="${link.href}">${link.label}</a>`)}
  </div></section>`;
}

/**
 * The origin is needed for the local-web link alone, which must hold an absolute address; the
 * other links are relative to the site.
 */
export function memberBenefits(origin: string): SafeHtml {
  return html`<section class="section"><h2>会員特典</h2>
    <ul class="card-list">
      ${wallpapers.map(
        (paper) => html`<li class="card"><a class="card-link download-link" href="/cdn/download/${paper.file}">
          <div class="card-body"><p class="card-title">${paper.label}をダウンロード</p><p class="card-meta">タップすると写真アプリに保存されます</p></div></a></li>`,
      )}
      <li class="card"><a class="card-link local-link" href="${localWebLink(origin, innerPagePath)}">
        <div class="card-body"><p class="card-title">会員限定スペシャルページ</p><p class="card-meta">撮影の舞台裏をお届けします</p></div></a></li>
    </ul>
    <div class="link-grid">
      <a class="inner-link" href="${profilePath}">プロフィール</a>
      <a class="new-window-link" href="${faqPath}" target="_blank" rel="noopener">よくある質問</a>
    </div>
  </section>`;
}
