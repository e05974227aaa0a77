/*
 * Takes app events by POST and lists them by GET for the operator. A post passes the site check,
 * has its kind looked up, is checked against that kind's own fields and is then stored with the
 * clock's time. The `schemas` table steers this: its keys are the accepted kinds and its entries
 * say which fields each may and must carry.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../auth/apiError';
import { jsonBody, registerJsonScope } from '../auth/localApi';
import type { FieldSchema } from '../auth/requestFields';
import type { Clock } from '../clock';
import { notFromAnotherSite, operatorOnly } from '../console/loopback';
import { type EventKind, listEvents, logEvent } from './eventStore';

const schemas: Record<EventKind, { schema: FieldSchema; required: string[] }> = {
  userId: { schema: { type: 'string', userId: 'string' }, required: ['userId'] },
  crashUserIdentifier: { schema: { type: 'string', userIdentifier: 'string' }, required: ['userIdentifier'] },
  screenView: { schema: { type: 'string', screenName: 'string', screenClass: 'string' }, required: ['screenName'] },
  crash: {
    schema: { type: 'string', message: 'string', stack: 'string', fatal: 'boolean', userIdentifier: 'string' },
    required: ['message'],
  },
};

function isEventKind(value: unknown): value is EventKind {
  // Only own keys count, so inherited names such as `toString` are not taken for kinds, as they
  // would be with `in`.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(schemas, value);
}

/** One entry at the most; a crash report's stack fits well within it. */
export const maxEventBytes = 16 * 1024;

/** Analytics user ids, screen views and crash reports that the app posts in its local profile. */
export async function registerEventRoutes(app: FastifyInstance, options: { db: Database.Database; clock: Clock }): Promise<void> {
  await registerJsonScope(app, maxEventBytes, (scope) => {
    scope.post('/events/v1', async (request, reply) => {
      if (!notFromAnotherSite(request)) throw new ApiError(403, "Events are taken only from the app's own pages.", 'PERMISSION_DENIED');
      // The kind is not known yet, so this first pass allows the fields of every kind. A
      // screenView carrying `userId` gets through here and is refused by the second check below. A
      // field added to one of the schemas must be added here as well.
      const probe = jsonBody(request.body, { type: 'string', userId: 'string', screenName: 'string', screenClass: 'string', message: 'string', stack: 'string', fatal: 'boolean', userIdentifier: 'string' });
      if (!isEventKind(probe.type)) {
        throw new ApiError(400, 'type must be one of userId, crashUserIdentifier, screenView, crash', 'INVALID_ARGUMENT');
      }
      const { schema, required } = schemas[probe.type];
      const fields = jsonBody(request.body, schema);
      for (const name of required) {
        // Only the type is tested, so an empty string is accepted: `userId: ''` is logged, while a
        // post without `userId` gets a 400.
        if (typeof fields[name] !== 'string') throw new ApiError(400, `${name} is required`, 'INVALID_ARGUMENT');
      }
      const payload = { ...fields };
      delete payload.type;
      const id = logEvent(options.db, probe.type, payload, options.clock());
      return reply.code(201).send({ id });
    });

    scope.get('/events/v1', { onRequest: operatorOnly }, async (request) => {
      const kind = (request.query as Record<string, unknown>).type;
      // An unknown or absent `type` lists all kinds instead of failing; either way the store's
      // default limit of 200 entries applies.
      return { events: listEvents(options.db, isEventKind(kind) ? kind : undefined) };
    });
  });
}
