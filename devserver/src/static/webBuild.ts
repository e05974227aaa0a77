import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { html, page, serverPagePolicy } from '../console/html';
import { loopbackOrigin } from '../hostGuard';
import { sendBuildFile } from './buildFiles';
import { fileInside, sendFile } from './fileResponse';

export const demoMediaPath = '/demo-media/';

/** Paths that belong to the services; a miss there is an API 404, never the app's page. */
const servicePrefixes = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/firebaseremoteconfig.googleapis.com/',
  '/v1/',
  '/v0/',
  '/push/',
  '/events/',
  '/console',
  '/mail',
  '/__/',
  '/.well-known/',
  demoMediaPath,
];

function missingBuildPage(): string {
  return page(
    'Lumora devserver',
    html`<h1>The app's web build is missing</h1>
      <p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>), then reload.</p>
      <p>The devserver itself is running: <a href="/console">operator console</a>, <a href="/mail">mail outbox</a>.</p>`,
  );
}

function wantsHtml(request: FastifyRequest): boolean {
  const accept = String(request.headers.accept ?? '');
  return accept.includes('text/html') || accept.includes('*/*') || accept === '';
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
}

export interface WebBuildOptions {
  /** The port object downloads are served on, which the app's pages may load from and upload to. */
  storagePort: number;
}

/**
 * The app's pages run only the build's own scripts. Styles may be inline because react-native-web
 * writes its styles into the page; the club's pages are frames of this same origin. Pictures and
 * media may also come from any https address, since the console may point a stream or video there.
 */
export function appPagePolicy(storageOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${storageOrigin}`,
    `media-src 'self' blob: https: ${storageOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${storageOrigin}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The app's web build at "/", with every other page address answered by index.html so that a
 * reload at one of the app's locations opens the app; plus the demo videos.
 */
export function registerWebBuild(app: FastifyInstance, distDir: string, mediaDir: string, options: WebBuildOptions): void {
  app.get(`${demoMediaPath}*`, async (request, reply) => {
    const file = fileInside(mediaDir, (request.params as { '*': string })['*']);
    return file ? sendFile(request, reply, file, 'public, max-age=3600') : notFound(reply);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || servicePrefixes.some((prefix) => urlPath.startsWith(prefix))) return notFound(reply);
    const asset = urlPath === '/' ? null : fileInside(distDir, urlPath.slice(1));
    reply.header('x-content-type-options', 'nosniff');
    if (asset && path.extname(asset) === '.html') reply.header('content-security-policy', appPagePolicy(loopbackOrigin(request, options.storagePort)));
    if (asset) return sendBuildFile(request, reply, asset);
    if (!wantsHtml(request) || path.extname(urlPath) !== '') return notFound(reply);
    const index = path.join(distDir, 'index.html');
    if (!fs.existsSync(index)) {
      return reply.code(503).header('content-security-policy', serverPagePolicy).type('text/html; charset=utf-8').send(missingBuildPage());
    }
    reply.header('content-security-policy', appPagePolicy(loopbackOrigin(request, options.storagePort)));
    return sendBuildFile(request, reply, index);
  });
}
