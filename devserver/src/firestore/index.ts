/*
 * Serves the document database over one wildcard POST route. Each request has its body parsed as
 * JSON, its URL resolved to a method and path, and its caller identified; then a switch hands it
 * to the matching operation together with the caller and the rules. Failures along the way are
 * thrown as ApiError and turned into replies by the scope's error handler. The table is created
 * and the rules are chosen once, at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { identifyCaller } from '../rules/requestAuth';
import { type ServiceErrorKinds, serviceErrorHandler } from '../serviceErrors';
import type { Ruleset } from '../rules/ruleset';
import { ApiError, invalidArgument } from './apiError';
import { parseAggregationQuery, runAggregationQuery } from './aggregation';
import { batchGet } from './batchGet';
import { applyCommit, parseCommitRequest } from './commit';
import { loadFirestoreRules } from './documentRules';
import { migrateDocuments } from './documentTable';
import { parseRequestUrl } from './resourceNames';
import { parseRunQuery, runQuery } from './runQuery';

/** Requests above this size are refused before parsing, as the real front end does. */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

const UNAUTHENTICATED_MESSAGE =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.';

const firestoreErrors: ServiceErrorKinds = {
  isOwn: (error): error is ApiError => error instanceof ApiError,
  tooLarge: (limit) => invalidArgument(`Request payload size exceeds the limit: ${limit} bytes.`),
  badRequest: invalidArgument,
  // The reply text is fixed, so details of an unexpected exception do not reach the client.
  internal: () => new ApiError('INTERNAL', 'Internal error.'),
};

export interface FirestoreOptions {
  rules?: Ruleset;
}

/** The document database's v1 REST surface (`batchGet`, `commit`, `runQuery`, `runAggregationQuery`) with the access rules enforced. */
export function registerFirestore(app: FastifyInstance, ctx: DevContext, options: FirestoreOptions = {}): void {
  migrateDocuments(ctx.db);
  const rules = options.rules ?? loadFirestoreRules();
  // Fastify keeps parsers and error handlers inside the registered scope, so replacing them here
  // leaves the app's other routes alone.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // The catch-all parser reads the body as JSON whatever content type the client declares.
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_REQUEST_BYTES }, (_request, body, done) => {
      try {
        done(null, JSON.parse(String(body)) as unknown);
      } catch {
        done(invalidArgument('Invalid JSON payload received. Unexpected token.'));
      }
    });
    scope.setErrorHandler(serviceErrorHandler(firestoreErrors, MAX_REQUEST_BYTES));
    // Fastify's default limit is 1 MiB, which would turn away commits that carry a large document.
    scope.post('/v1/projects/*', { bodyLimit: MAX_REQUEST_BYTES }, async (request, reply) => {
      const target = parseRequestUrl(request.url, ctx.projectId);
      const caller = await identifyCaller(request.headers.authorization, ctx);
      if (caller === 'invalid') throw new ApiError('UNAUTHENTICATED', UNAUTHENTICATED_MESSAGE);
      // An absent body and a JSON null both become an empty object, so the parsers below get a
      // value to check.
      const body: unknown = request.body ?? {};
      switch (target.rpc) {
        case 'batchGet':
          // batchGet and commit are accepted only at the database root; the two query methods also
          // take a parent path.
          if (target.path !== '') throw new ApiError('NOT_FOUND', 'Unknown method.');
          return reply.send(batchGet(ctx.db, target, body, caller, rules));
        case 'commit': {
          if (target.path !== '') throw new ApiError('NOT_FOUND', 'Unknown method.');
          // The whole request is parsed before applyCommit starts, so a malformed write is refused
          // before an earlier one is applied.
          const writes = parseCommitRequest(body, target);
          return reply.send(applyCommit(ctx.db, target, writes, { auth: caller, rules }));
        }
        case 'runQuery':
          return reply.send(runQuery(ctx.db, target, parseRunQuery(body), caller, rules));
        case 'runAggregationQuery':
          return reply.send(runAggregationQuery(ctx.db, target, parseAggregationQuery(body), caller, rules));
        default:
          throw new ApiError('NOT_FOUND', `Method ${target.rpc} is not served by this server.`);
      }
    });
  });
}
