/*
 * Serves small local pages under /outside/, one route for each entry of a fixed table and a
 * wildcard that answers 404 for other GET addresses there. All of them go through one HTML
 * builder, which uses the club's fonts and stylesheet, so the routes for the club's assets must be
 * on the same server for the pages to look right.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../console/html';
import { clubFontStyles } from './layout';

/** Stand-ins for the pages of outside services that the app opens in the browser. */
const outsidePages: Record<string, { title: string; text: string }> = {
  '/outside/forms/contact': { title: 'お問い合わせフォーム', text: 'ファンクラブへのお問い合わせを受け付けるフォームです。' },
  '/outside/forms/chat-report': { title: 'チャット通報フォーム', text: 'チャット内の不適切な投稿を通報するフォームです。' },
  '/outside/privacy-site/privacy/': { title: 'プライバシーポリシー', text: '個人情報の取り扱いについて定めたページです。' },
  '/outside/platform-site/user/': { title: '利用規約', text: 'ファンクラブアプリの利用規約です。' },
  '/outside/platform-site/lumora_law/': { title: '特定商取引法に基づく表記', text: '販売事業者、料金、解約方法などの表記です。' },
  '/outside/support/q/lumora/': { title: 'よくある質問', text: 'ファンクラブに寄せられるよくある質問と回答です。' },
  '/outside/support/f/lumora/': { title: 'サポート窓口', text: 'アプリの不具合やご意見を受け付けるページです。' },
};

/**
 * A plain template string does no escaping of its own, so the title and the text are escaped here,
 * each where it is inserted.
 */
function outsideHtml(title: string, text: string): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>${clubFontStyles}<link rel="stylesheet" href="/club/assets/club.css"></head>
<body><main class="outside"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
<p class="muted">これはローカル開発用の代替ページです。本番では外部サービスの同名ページが開きます。</p></main></body></html>`;
}

export function registerOutsidePages(app: FastifyInstance): void {
  // The key is registered as it stands, so a trailing slash in the table is part of the route.
  for (const [path, page] of Object.entries(outsidePages)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(outsideHtml(page.title, page.text)));
  }
  // Fastify's router prefers an exact path to a wildcard, so this does not shadow the pages above.
  app.get('/outside/*', async (_request, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(outsideHtml('ページが見つかりません', 'お探しのページは見つかりませんでした。')),
  );
}
