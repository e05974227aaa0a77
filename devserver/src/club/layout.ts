import type { FastifyReply } from 'fastify';
import { type SafeHtml, escapeHtml } from '../console/html';

export const clubAssetsPath = '/club/assets/';
/** The club's web font, served from the installed font package: phones have Japanese system fonts, test browsers may not. */
export const clubFontsPath = '/club/fonts/';
export const clubFontStyles = `<link rel="stylesheet" href="${clubFontsPath}400.css"><link rel="stylesheet" href="${clubFontsPath}700.css">`;

export interface ClubPage {
  /** The artist's display name from the local settings. */
  artistName: string;
  service: 'ホーム' | 'フォト' | 'チャット' | 'ライブ' | '動画';
  title: string;
  body: SafeHtml;
  /** Scripts under the club's assets, loaded at the end of the body. */
  scripts?: string[];
}

/**
 * The pages are opened with the identity token in their address, so no outgoing request may carry
 * that address as a referrer, no cache may keep a member's page, and only the club's own scripts run.
 */
const securityHeaders: Record<string, string> = {
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'self'",
};

export function renderClubPage(page: ClubPage): string {
  const scripts = (page.scripts ?? []).map((name) => `<script src="${clubAssetsPath}js/${escapeHtml(name)}"></script>`).join('');
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><meta name="referrer" content="no-referrer">
<title>${escapeHtml(page.title)} | ${escapeHtml(page.artistName)} OFFICIAL FAN CLUB</title>
${clubFontStyles}<link rel="stylesheet" href="${clubAssetsPath}club.css"></head>
<body><header class="club-header"><span class="club-logo">${escapeHtml(page.artistName)}</span><span class="club-service">${escapeHtml(page.service)}</span></header>
<main class="club-main">${page.body.value}</main>
<footer class="club-footer">© ${escapeHtml(page.artistName)} OFFICIAL FAN CLUB</footer>${scripts}</body></html>`;
}

export function sendClubPage(reply: FastifyReply, page: ClubPage, status = 200): FastifyReply {
  return reply.code(status).headers(securityHeaders).type('text/html; charset=utf-8').send(renderClubPage(page));
}
