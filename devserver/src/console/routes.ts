/*
 * Builds the operator console as one Fastify scope and hands the shared dependencies to each group
 * of pages. The hook, body parser and error handler belong to that scope, so they cover the pages
 * registered in it and leave the rest of the app alone.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../auth/accountService';
import type { Clock } from '../clock';
import type { PushRelay } from '../push/relay';
import { logFault } from '../serviceErrors';
import { registerAccountPages } from './accountPages';
import { registerContentPages } from './contentPages';
import { registerEventsPage } from './eventsPage';
import { ConsoleInputError } from './form';
import { html, page } from './html';
import { consoleNav } from './nav';
import { operatorOnly } from './loopback';
import { registerPushPage } from './pushPage';
import { registerRemoteConfigPage } from './remoteConfigPage';

export interface ConsoleDeps {
  db: Database.Database;
  clock: Clock;
  relay: PushRelay;
  accounts: AccountService;
}

/** The operator console: server-rendered pages that act with admin rights, on loopback only. */
export async function registerConsole(app: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', operatorOnly);
    // Dropping the inherited parsers leaves URL-encoded forms as the one body type the console
    // reads; a JSON post does not reach a handler.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_r, body, done) => {
      // A repeated field keeps its last value: `a=1&a=2` becomes an object whose `a` is '2'.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.setErrorHandler((error, request, reply) => {
      const message = error instanceof ConsoleInputError || error instanceof Error ? error.message : String(error);
      // Removes the notice of an earlier action, so `/console/x?msg=done` becomes `/console/x` and
      // going back does not show it again.
      const back = String(request.headers.referer ?? '/console').replace(/[?&]msg=[^&]*/, '');
      const status = error instanceof ConsoleInputError ? 400 : 500;
      // A ConsoleInputError is a typing mistake and is only shown to the operator; other failures
      // are logged too.
      if (status === 500) logFault(request, error);
      const body = html`<p class="err">${message}</p><p><a href="${back.startsWith('/') || back.startsWith('http') ? back : '/console'}">戻る</a></p>`;
      return reply.code(status).type('text/html; charset=utf-8').send(page('コンソール', body, consoleNav));
    });
    registerAccountPages(scope, deps);
    registerContentPages(scope, deps);
    registerRemoteConfigPage(scope, deps);
    registerPushPage(scope, deps);
    registerEventsPage(scope, deps);
  });
}
