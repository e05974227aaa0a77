/*
 * Sends a console page body as UTF-8 HTML inside the shared layout and navigation, and renders the
 * notice found in a page's query.
 */
import type { FastifyReply } from 'fastify';
import { flash } from './form';
import { type SafeHtml, html, page } from './html';
import { consoleNav } from './nav';

export function show(reply: FastifyReply, title: string, body: SafeHtml): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(page(title, body, consoleNav));
}

export function message(query: unknown): SafeHtml | string {
  const msg = flash(query);
  return msg ? html`<p class="msg">${msg}</p>` : '';
}
