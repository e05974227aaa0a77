/*
 * Serves the remote configuration fetch from the stored values. A request passes the key check,
 * the project and namespace check and the body check, in that order, before the hang switch is
 * looked at. It then either stays open without an answer or gets all values in one response.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../auth/apiError';
import { jsonBody, registerJsonScope } from '../auth/localApi';
import { isFetchHanging, listConfigValues, templateVersion } from './configStore';

/**
 * The body fields a fetch may carry. They are checked but not used: the answer is the same for
 * every app, language and version.
 */
const fetchFields = {
  appInstanceId: 'string',
  appInstanceIdToken: 'string',
  appId: 'string',
  sdkVersion: 'string',
  countryCode: 'string',
  languageCode: 'string',
  platformVersion: 'string',
  timeZone: 'string',
  appVersion: 'string',
  appBuild: 'string',
  packageName: 'string',
} as const;

function waitForDisconnect(request: FastifyRequest): Promise<void> {
  return new Promise((resolve) => {
    // Covers a request that is already gone. Resolving twice is harmless, since a promise keeps
    // its first result.
    if (request.raw.destroyed) resolve();
    request.raw.socket.once('close', () => resolve());
  });
}

/**
 * The remote configuration fetch, in the real service's request and response shape. A fetch that
 * should hang (console switch, or `?hang=1`) gets no answer until the caller gives up.
 */
export async function registerRemoteConfig(
  app: FastifyInstance,
  options: { db: Database.Database; projectId: string; apiKey: string },
): Promise<void> {
  await registerJsonScope(app, 64 * 1024, (scope) => {
    scope.post('/firebaseremoteconfig.googleapis.com/v1/projects/:project/namespaces/:namespace', async (request, reply) => {
      const { project, namespace } = request.params as { project: string; namespace: string };
      const query = request.query as Record<string, unknown>;
      if (query.key !== options.apiKey) throw new ApiError(400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
      // The colon belongs to the parameter's value, so the whole last path segment has to be
      // "firebase:fetch".
      if (project !== options.projectId || namespace !== 'firebase:fetch') {
        throw new ApiError(404, 'Requested entity was not found.', 'NOT_FOUND');
      }
      jsonBody(request.body, fetchFields);
      // Placed after the checks, so a bad key or body gets its error even while the switch is on.
      if (query.hang === '1' || isFetchHanging(options.db)) {
        // Tells Fastify that the reply is no longer its own, so nothing is sent when the handler
        // returns.
        reply.hijack();
        await waitForDisconnect(request);
        return reply;
      }
      const values = listConfigValues(options.db);
      const entries = Object.fromEntries(values.map((entry) => [entry.key, entry.value]));
      return {
        entries,
        state: values.length === 0 ? 'EMPTY_CONFIG' : 'UPDATE',
        templateVersion: templateVersion(options.db),
      };
    });
  });
}
