/*
 * Renders the event log as a read-only table, with links that narrow it to one kind through the
 * type query parameter.
 */
import type { FastifyInstance } from 'fastify';
import { type EventKind, listEvents } from '../events/eventStore';
import { html } from './html';
import type { ConsoleDeps } from './routes';
import { show } from './show';

/**
 * Typed by EventKind, so a new kind doesn't compile until it has a label. The filter links and the
 * table's kind column both read from here.
 */
const kindLabels: Record<EventKind, string> = {
  userId: '分析ユーザーID',
  crashUserIdentifier: 'クラッシュ報告ユーザーID',
  screenView: '画面表示',
  crash: 'クラッシュ',
};

export function registerEventsPage(scope: FastifyInstance, { db }: ConsoleDeps): void {
  scope.get('/console/events', async (request, reply) => {
    const type = (request.query as Record<string, unknown>).type;
    // A missing or unknown type becomes undefined, the same value the link for all events leads
    // to, so a mistyped filter raises no error.
    const kind = typeof type === 'string' && type in kindLabels ? (type as EventKind) : undefined;
    const events = listEvents(db, kind);
    return show(
      reply,
      'イベントログ',
      html`<h1>イベントログ</h1>
      <p><a href="/console/events">すべて</a> ${(Object.keys(kindLabels) as EventKind[]).map(
        (k) => html`<a href="/console/events?type=${k}">${kindLabels[k]}</a> `,
      )}</p>
      <table><tr><th>日時</th><th>種類</th><th>内容</th></tr>
      ${events.map(
        (event) => html`<tr><td>${new Date(event.receivedAt).toLocaleString('ja-JP')}</td><td>${kindLabels[event.kind]}</td>
          <td><pre>${JSON.stringify(event.payload, null, 2)}</pre></td></tr>`,
      )}</table>`,
    );
  });
}
