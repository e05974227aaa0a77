/*
 * Builds the club's live pages: a list of streams for members, a settings page for the artist and
 * a page for one stream. The functions only return a ClubPage and send nothing; who is looking is
 * decided by the caller, which passes null instead of the streams or names the kind of viewer. The
 * streams come from the collection "liveStreaming", and one badge helper marks them as on air or
 * ended on every page that shows one.
 */
import type Database from 'better-sqlite3';
import { html } from '../console/html';
import { adminGetDocument, adminListCollection } from '../firestore/adminStore';
import type { ClubPage } from './layout';
import { isDocumentId } from './videoCatalog';
import { membersOnlyNotice } from './videoPages';

export interface LiveStream {
  id: string;
  /**
   * True only when the document holds the boolean true; a missing field, 1 or the text "true"
   * counts as ended.
   */
  onAir: boolean;
}

/**
 * Puts streams on air first, then orders by id. With a ended and b on air the comparison gives 1 -
 * 0 = 1, so b moves ahead; with equal flags it gives 0 and the ids decide. Ids that isDocumentId
 * rejects are left out, because streamPage would answer their links with the "not found" notice.
 */
export function listStreams(db: Database.Database): LiveStream[] {
  return adminListCollection(db, 'liveStreaming')
    .filter((doc) => isDocumentId(doc.id))
    .map((doc) => ({ id: doc.id, onAir: doc.data.onAir === true }))
    .sort((a, b) => Number(b.onAir) - Number(a.onAir) || a.id.localeCompare(b.id));
}

/** The app hands a navigation containing "liveStreaming" to its native viewer; the document id comes last. */
export function streamPath(id: string): string {
  return `/club/home/live/liveStreaming/${encodeURIComponent(id)}`;
}

function status(stream: LiveStream) {
  return stream.onAir ? html`<span class="badge badge-live">配信中</span>` : html`<span class="badge badge-ended">配信終了</span>`;
}

/**
 * Null means the viewer may not see the list and gets the members-only notice. An empty array is
 * truthy, so a member without streams still gets the section, with a line saying that nothing is
 * planned.
 */
export function liveListPage(artistName: string, streams: LiveStream[] | null): ClubPage {
  return {
    artistName,
    service: 'ライブ',
    title: 'ライブ配信',
    body: streams
      ? html`<section class="section"><h2>ライブ配信</h2>
          ${streams.length === 0 ? html`<p class="muted">現在予定されているライブ配信はありません。</p>` : ''}
          <ul class="card-list">${streams.map(
            (stream) => html`<li class="card"><a class="card-link stream-link" href="${streamPath(stream.id)}">
              <div class="card-body"><p class="card-title">${status(stream)}${artistName} ライブ配信</p>
              <p class="card-meta">${stream.onAir ? 'タップして視聴する' : 'アーカイブを視聴する'}（配信ID: ${stream.id}）</p></div></a></li>`,
          )}</ul></section>`
      : membersOnlyNotice('ライブ配信'),
  };
}

export type SettingsViewer = 'artist' | 'member' | 'visitor';

export function liveSettingsPage(artistName: string, viewer: SettingsViewer, db: Database.Database): ClubPage {
  // The "as const" keeps the literal type; widened to string, the spread object would no longer
  // fit the service field of ClubPage.
  const page = { artistName, service: 'ライブ' as const, title: '配信設定' };
  if (viewer === 'visitor') return { ...page, body: membersOnlyNotice('ライブ配信') };
  if (viewer === 'member') {
    return { ...page, body: html`<div class="notice"><p>配信設定はアーティストのみご利用いただけます。</p></div>` };
  }
  // Read only after visitors and ordinary members have returned, so their pages never depend on
  // this document. A missing document or an empty server shows as 未設定.
  const ingest = adminGetDocument(db, 'ivsConfig/liveStreaming');
  const server = typeof ingest?.ingestServer === 'string' && ingest.ingestServer !== '' ? ingest.ingestServer : '未設定';
  // Only whether a key is set goes into the page, not the key itself.
  const hasKey = typeof ingest?.streamKey === 'string' && ingest.streamKey !== '';
  return {
    ...page,
    body: html`<section class="section"><h2>配信設定</h2>
        <table class="settings-table"><tr><th>配信サーバー</th><td>${server}</td></tr>
        <tr><th>ストリームキー</th><td>${hasKey ? '設定済み（アプリが配信時に使用します）' : '未設定'}</td></tr></table></section>
      <section class="section"><h2>配信枠</h2><ul class="card-list">${listStreams(db).map(
        (stream) => html`<li class="card"><div class="card-body"><p class="card-title">${status(stream)}${stream.id}</p>
          <button type="button" class="button button-primary" data-bridge="startLiveStreaming" data-bridge-args="${JSON.stringify([stream.id])}">この枠で配信を開始する</button></div></li>`,
      )}</ul></section>`,
    scripts: ['bridge.js'],
  };
}

/** Shown by the native viewer next to the stream, and to a browser that follows a stream link. */
export function streamPage(artistName: string, db: Database.Database, id: string): ClubPage {
  // The id is checked before it becomes part of a document path; a malformed id and an absent
  // document both lead to the same notice.
  const data = isDocumentId(id) ? adminGetDocument(db, `liveStreaming/${id}`) : null;
  return {
    artistName,
    service: 'ライブ',
    title: 'ライブ配信',
    body: data
      ? html`<section class="section"><h2>${artistName} ライブ配信</h2>
          <p>${status({ id, onAir: data.onAir === true })}配信ID: ${id}</p>
          <p class="muted">ライブ配信はアプリの視聴画面でご覧いただけます。</p></section>`
      : html`<div class="notice"><p>このライブ配信は見つかりませんでした。</p></div>`,
  };
}
