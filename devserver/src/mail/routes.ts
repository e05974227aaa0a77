/*
 * Shows the stored mails as JSON and as a Japanese HTML page, both with an optional `to` filter
 * from the query string. On both routes operatorOnly runs as an onRequest hook, ahead of the
 * handler that reads the database.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { consoleNav } from '../console/nav';
import { html, page } from '../console/html';
import { operatorOnly } from '../console/loopback';
import { listMails } from './outbox';

/**
 * A parameter given twice arrives as an array and, like an empty one, is treated as absent, so the
 * list is then unfiltered.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The outbox: every mail the authentication part sent, newest first, as a page and as JSON. */
export function registerMailRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get('/mail.json', { onRequest: operatorOnly }, async (request) => {
    const to = textOf((request.query as Record<string, unknown>).to);
    return { mails: listMails(db, to) };
  });

  app.get('/mail', { onRequest: operatorOnly }, async (request, reply) => {
    const to = textOf((request.query as Record<string, unknown>).to);
    // No limit is passed, so listMails stops at its default of 200.
    const mails = listMails(db, to);
    // The input is filled with the current filter again, and the notice about no mails also
    // appears when the filter matches none.
    const body = html`<h1>メール送信箱</h1>
      <form method="get" action="/mail"><label>宛先 <input type="text" name="to" value="${to ?? ''}"></label>
      <button type="submit">絞り込む</button></form>
      ${mails.length === 0 ? html`<p>メールはまだありません。</p>` : ''}
      ${mails.map(
        (mail) => html`<section>
          <h3>${mail.subject}</h3>
          <div>差出人: ${mail.from} / 宛先: ${mail.to} / ${new Date(mail.sentAt).toLocaleString('ja-JP')}</div>
          <pre>${mail.text}</pre>
          <a href="${mail.link}">リンクを開く</a>
        </section>`,
      )}`;
    return reply.type('text/html; charset=utf-8').send(page('メール送信箱', body, consoleNav));
  });
}
