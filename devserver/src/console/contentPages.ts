/*
 * Serves the console page for live streams, the broadcast settings and the video documents, and
 * handles the forms on it. The page is built from the store on each GET, and each POST writes or
 * deletes one document and then redirects back to it with a message. Ids from the form or the URL
 * go through documentId before they become part of a document path. Input that fails a check
 * throws ConsoleInputError before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import {
  type DocValue,
  adminDeleteDocument,
  adminGetDocument,
  adminListCollection,
  adminMergeDocument,
} from '../firestore/adminStore';
import { type Form, ConsoleInputError, backTo, checked, documentId, text } from './form';
import { html } from './html';
import type { ConsoleDeps } from './routes';
import { message, show } from './show';

/**
 * These categories are listed on every visit, even when they hold no documents. Others show up
 * when named in the query.
 */
const videoCategories = ['video', 'campaign'];

/**
 * Gives form inputs a string in all cases: a missing field or a value of another type shows as an
 * empty box.
 */
function textOf(value: DocValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Live streams, the broadcast settings and the video documents of each category. */
export function registerContentPages(scope: FastifyInstance, { db }: ConsoleDeps): void {
  scope.get('/console/content', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A category that is repeated, empty or holds other characters is ignored rather than refused,
    // so the page still renders. The pattern keeps slashes out of the collection name.
    const extra = typeof query.category === 'string' && /^[A-Za-z0-9_-]+$/.test(query.category) ? [query.category] : [];
    // The Set drops repeats: ?category=campaign still gives two sections, while ?category=extra
    // gives video, campaign and extra.
    const categories = [...new Set([...videoCategories, ...extra])];
    // Before the settings document exists, the empty object makes both inputs render blank.
    const ivs = adminGetDocument(db, 'ivsConfig/liveStreaming') ?? {};
    const streams = adminListCollection(db, 'liveStreaming');
    return show(
      reply,
      'ライブ・動画',
      html`<h1>ライブ・動画</h1>${message(request.query)}
      <section><h2>ライブ配信 (liveStreaming)</h2>
      <table><tr><th>ID</th><th>onAir / contentUrl</th><th></th></tr>
      ${streams.map(
        (stream) => html`<tr><td>${stream.id}</td><td>
          <form class="inline" method="post" action="/console/live/${stream.id}">
            <label><input type="checkbox" name="onAir" ${stream.data.onAir === true ? 'checked' : ''}> 配信中</label>
            <input type="text" name="contentUrl" value="${textOf(stream.data.contentUrl)}"> <button type="submit">保存</button>
          </form></td>
          <td><form class="inline" method="post" action="/console/live/${stream.id}/delete"><button type="submit">削除</button></form></td></tr>`,
      )}</table>
      <form method="post" action="/console/live">
        <input type="text" name="id" placeholder="ID"> <input type="text" name="contentUrl" placeholder="contentUrl">
        <label><input type="checkbox" name="onAir"> 配信中</label> <button type="submit">追加</button>
      </form></section>
      <section><h2>配信設定 (ivsConfig/liveStreaming)</h2>
      <form method="post" action="/console/ivs">
        <p><label>ingestServer <input type="text" name="ingestServer" value="${textOf(ivs.ingestServer)}"></label></p>
        <p><label>streamKey <input type="text" name="streamKey" value="${textOf(ivs.streamKey)}"></label></p>
        <button type="submit">保存</button>
      </form></section>
      ${categories.map((category) => {
        const videos = adminListCollection(db, category);
        const withType = category === 'campaign';
        return html`<section><h2>動画 (${category})</h2>
          <table><tr><th>ID</th><th>contentUrl${withType ? ' / type' : ''}</th><th></th></tr>
          ${videos.map(
            (video) => html`<tr><td>${video.id}</td><td>
              <form class="inline" method="post" action="/console/videos/${category}/${video.id}">
                <input type="text" name="contentUrl" value="${textOf(video.data.contentUrl)}">
                ${withType ? html`<input type="text" name="type" value="${textOf(video.data.type)}" placeholder="live">` : ''}
                <button type="submit">保存</button></form></td>
              <td><form class="inline" method="post" action="/console/videos/${category}/${video.id}/delete"><button type="submit">削除</button></form></td></tr>`,
          )}</table>
          <form method="post" action="/console/videos/${category}">
            <input type="text" name="id" placeholder="ID"> <input type="text" name="contentUrl" placeholder="contentUrl">
            ${withType ? html`<input type="text" name="type" placeholder="type (live など)">` : ''}
            <button type="submit">追加</button>
          </form></section>`;
      })}
      <form method="get" action="/console/content"><input type="text" name="category" placeholder="ほかのカテゴリー">
        <button type="submit">表示</button></form>`,
    );
  });

  // Shared by the add and edit routes, so adding a stream under an existing id updates that
  // stream.
  function saveLive(id: string, form: Form): void {
    // Browsers leave unticked boxes out of the post, so a missing onAir is stored as false and
    // saving with the box cleared takes the stream off air. An empty contentUrl is accepted here,
    // unlike in saveVideo.
    adminMergeDocument(db, `liveStreaming/${documentId(id)}`, { onAir: checked(form, 'onAir'), contentUrl: text(form, 'contentUrl') });
  }

  scope.post('/console/live', async (request, reply) => {
    const form = request.body as Form;
    // The id comes from the body and is trimmed. A blank one fails the documentId pattern, which
    // needs at least one character.
    saveLive(text(form, 'id'), form);
    return backTo(reply, '/console/content', 'ライブ配信を追加しました。');
  });

  scope.post('/console/live/:id', async (request, reply) => {
    saveLive((request.params as { id: string }).id, request.body as Form);
    return backTo(reply, '/console/content', 'ライブ配信を保存しました。');
  });

  scope.post('/console/live/:id/delete', async (request, reply) => {
    // Route parameters arrive URL-decoded, so a%2Fb would be a/b here. documentId throws on it
    // before the delete runs.
    adminDeleteDocument(db, `liveStreaming/${documentId((request.params as { id: string }).id)}`);
    return backTo(reply, '/console/content', 'ライブ配信を削除しました。');
  });

  scope.post('/console/ivs', async (request, reply) => {
    const form = request.body as Form;
    // The path is fixed, so no id needs checking. A box left empty is saved as an empty string.
    adminMergeDocument(db, 'ivsConfig/liveStreaming', { ingestServer: text(form, 'ingestServer'), streamKey: text(form, 'streamKey') });
    return backTo(reply, '/console/content', '配信設定を保存しました。');
  });

  // Shared by the add and edit routes. Returns the category once it has passed documentId, so the
  // caller can put it into the redirect URL without encoding.
  function saveVideo(category: string, id: string, form: Form): string {
    const collection = documentId(category);
    const contentUrl = text(form, 'contentUrl');
    // Thrown ahead of the merge, so a blank or whitespace-only URL leaves the stored video as it
    // was.
    if (contentUrl === '') throw new ConsoleInputError('contentUrl を入力してください。');
    const fields: Record<string, DocValue> = { contentUrl };
    // Only campaign documents carry a type, matching the extra input the page shows for them. For
    // campaign, a form with c.mp4 and live stores both fields; for video, a posted type is
    // dropped.
    if (collection === 'campaign') fields.type = text(form, 'type');
    adminMergeDocument(db, `${collection}/${documentId(id)}`, fields);
    return collection;
  }

  scope.post('/console/videos/:category', async (request, reply) => {
    const form = request.body as Form;
    const category = saveVideo((request.params as { category: string }).category, text(form, 'id'), form);
    // Keeping the category in the query makes a collection outside the built-in two show up again
    // after the redirect. backTo sees the question mark and appends its message with an ampersand.
    return backTo(reply, `/console/content?category=${category}`, '動画を追加しました。');
  });

  scope.post('/console/videos/:category/:id', async (request, reply) => {
    const { category, id } = request.params as { category: string; id: string };
    // The return value isn't needed: once this call returns, category is known to match the id
    // pattern and can go into the URL below.
    saveVideo(category, id, request.body as Form);
    return backTo(reply, `/console/content?category=${category}`, '動画を保存しました。');
  });

  scope.post('/console/videos/:category/:id/delete', async (request, reply) => {
    const { category, id } = request.params as { category: string; id: string };
    // Both segments are checked, since the collection name comes from the URL as well.
    adminDeleteDocument(db, `${documentId(category)}/${documentId(id)}`);
    return backTo(reply, `/console/content?category=${category}`, '動画を削除しました。');
  });
}
