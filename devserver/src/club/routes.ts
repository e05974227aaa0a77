/*
 * Wires the club's pages, chat, upload, static files and outside pages into one Fastify server. A
 * typical page request has its viewer resolved from the token in the query, picks the data that
 * viewer may see, lets a page function build a ClubPage and sends it through sendClubPage, which
 * adds the security headers. No session is kept between requests, so links to member pages depend
 * on the token being in the address again. Wildcard routes at the end answer what no more specific
 * route takes.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { html } from '../console/html';
import type { DevContext } from '../context';
import { repoRoot } from '../settings';
import { fileInside, sendFile } from '../static/fileResponse';
import { registerChatApi } from './chatApi';
import { chatRoomPage } from './chatPage';
import { migrateChat, roomIdFor } from './chatStore';
import { innerSpecialPage, memberTop, profilePage, readInformationIds, visitorTop } from './homePages';
import { clubAssetsPath, clubFontsPath, sendClubPage } from './layout';
import { liveListPage, liveSettingsPage, listStreams, streamPage } from './livePages';
import { requestOrigin } from './origin';
import { registerOutsidePages } from './outsidePages';
import { photoGalleryPage } from './photoPages';
import { registerUpload } from './upload';
import { findVideo, isVideoCategory, listVideos } from './videoCatalog';
import { videoListPage, videoPage } from './videoPages';
import { resolveViewer, tokenFromQuery } from './viewer';

export interface ClubOptions {
  clock: Clock;
  artistName: string;
  /** devserver/assets/club of the repository by default. */
  assetsDir?: string;
}

/**
 * A key given twice reaches Fastify's default query parser as an array, and counts here as absent,
 * like a missing one.
 */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The club's web services (home, photo, chat, live), the image downloads and the outside pages' stand-ins. */
export async function registerClubPages(app: FastifyInstance, ctx: DevContext, options: ClubOptions): Promise<void> {
  const { artistName, clock } = options;
  const assetsDir = options.assetsDir ?? path.join(repoRoot, 'devserver', 'assets', 'club');
  // Runs before the chat routes are registered, so no chat request can come ahead of it.
  migrateChat(ctx.db);
  // Verifies the token and reads the membership anew on each call, so a changed subscription flag
  // takes effect with the next page load.
  const viewerOf = (request: FastifyRequest) => resolveViewer(ctx, tokenFromQuery(request.query));

  const homeTop = async (request: FastifyRequest, reply: Parameters<typeof sendClubPage>[0]) => {
    const viewer = await viewerOf(request);
    // Visitors leave here, before videos or cookies are read. The return also narrows the type,
    // which is what makes viewer.nickname available below.
    if (viewer.kind === 'visitor') return sendClubPage(reply, visitorTop(artistName, viewer.signedIn));
    const videos = listVideos(ctx.db);
    const informationId = queryText(request, 'informationID');
    const readIds = readInformationIds(request.headers.cookie);
    return sendClubPage(reply, memberTop({ artistName, nickname: viewer.nickname, informationId, videos, origin: requestOrigin(request), readIds }));
  };
  // The club's own path: a page there sees every cookie the club's pages keep (the app's web build
  // reads them through it when it clears the web views' data).
  app.get('/club/', async (_request, reply) => sendClubPage(reply, { artistName, service: 'ホーム', title: 'ホーム', body: html`` }));
  app.get('/club/home/', homeTop);
  app.get('/club/home/artist/lumora', homeTop);
  app.get('/club/home/profile', async (_request, reply) => sendClubPage(reply, profilePage(artistName)));
  app.get('/club/home/inner/special', async (_request, reply) => sendClubPage(reply, innerSpecialPage(artistName)));

  app.get('/club/home/video/list/', async (request, reply) => {
    const viewer = await viewerOf(request);
    // Null, not an empty array, marks a viewer who is not a member; an empty array would produce
    // the member's page with the text for no videos.
    return sendClubPage(reply, videoListPage(artistName, viewer.kind === 'member' ? listVideos(ctx.db) : null));
  });
  app.get('/club/video/:id', async (request, reply) => {
    const category = queryText(request, 'category');
    // The category must name a known collection before it is used in a lookup. A missing or
    // unknown category gives null just as an unknown id does, so /club/video/demo-video-1 without
    // "?category=video" answers 404 even when the document exists.
    const video = isVideoCategory(category) ? findVideo(ctx.db, category, (request.params as { id: string }).id) : null;
    return sendClubPage(reply, videoPage(artistName, video), video ? 200 : 404);
  });
  // Gives the same page as /club/home/live/liveStreaming/:id: the id is looked up among the live
  // streams, not in the video catalog.
  app.get('/club/home/video/native/:id', async (request, reply) =>
    sendClubPage(reply, streamPage(artistName, ctx.db, (request.params as { id: string }).id)),
  );

  app.get('/club/home/live', async (request, reply) => {
    const viewer = await viewerOf(request);
    return sendClubPage(reply, liveListPage(artistName, viewer.kind === 'member' ? listStreams(ctx.db) : null));
  });
  app.get('/club/home/live/setting', async (request, reply) => {
    const viewer = await viewerOf(request);
    // The artist role needs membership too: resolveViewer checks the subscription first, so an
    // account with an artist document but no subscription is a visitor here.
    const role = viewer.kind === 'visitor' ? 'visitor' : viewer.isArtist ? 'artist' : 'member';
    return sendClubPage(reply, liveSettingsPage(artistName, role, ctx.db));
  });
  app.get('/club/home/live/liveStreaming/:id', async (request, reply) =>
    sendClubPage(reply, streamPage(artistName, ctx.db, (request.params as { id: string }).id)),
  );

  app.get('/club/photo/', async (request, reply) => {
    const viewer = await viewerOf(request);
    return sendClubPage(reply, photoGalleryPage(artistName, viewer.kind === 'member'));
  });

  app.get('/club/chat/', async (request, reply) => {
    const viewer = await viewerOf(request);
    // An absent chatId is passed on as an empty string, so roomIdFor has to settle the room for
    // that case as well.
    const room = roomIdFor(queryText(request, 'chatId') ?? '');
    return sendClubPage(reply, chatRoomPage(artistName, room, queryText(request, 'language') ?? 'none', viewer.kind === 'member'));
  });
  registerChatApi(app, ctx, clock);
  // Awaited because it registers a plugin scope of its own, which must be loaded before the setup
  // counts as finished.
  await registerUpload(app, ctx, clock);

  app.get(`${clubAssetsPath}*`, async (request, reply) => {
    // The "*" parameter is the rest of the path after the prefix: /club/assets/js/bridge.js gives
    // "js/bridge.js". When fileInside yields no file the answer is 404.
    const file = fileInside(assetsDir, (request.params as { '*': string })['*']);
    return file ? sendFile(request, reply, file, 'public, max-age=3600') : reply.code(404).send({ error: 'not found' });
  });
  const fontsDir = path.join(repoRoot, 'node_modules', '@fontsource', 'noto-sans-jp');
  app.get(`${clubFontsPath}*`, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // Of the font package only weight stylesheets and the woff2 files directly in files/ are
    // served. "400.css" matches, while "package.json" and "400-italic.css" are turned down before
    // any file is looked up.
    const file = /^(\d00\.css|files\/[\w-]+\.woff2)$/.test(name) ? fileInside(fontsDir, name) : null;
    return file ? sendFile(request, reply, file, 'public, max-age=86400') : reply.code(404).send({ error: 'not found' });
  });
  app.get('/cdn/download/*', async (request, reply) => {
    // Downloads come from a subfolder of the same assets, so a different assetsDir moves them too.
    const file = fileInside(path.join(assetsDir, 'download'), (request.params as { '*': string })['*']);
    return file ? sendFile(request, reply, file, 'public, max-age=3600') : reply.code(404).send({ error: 'not found' });
  });
  // Takes the GET requests under /club/ that no other route matches; the router prefers the more
  // specific paths, whatever the order of registration.
  app.get('/club/*', async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('ページが見つかりません'));
  registerOutsidePages(app);
}
