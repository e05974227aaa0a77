import type { FastifyInstance } from 'fastify';
import { serviceErrorHandler } from '../serviceErrors';
import { ApiError, googleApiErrors } from './apiError';
import { parseJsonFields, type FieldSchema } from './requestFields';

/**
 * The devserver's own JSON endpoints (remote configuration, push relay, event log) share the
 * Google API error shape and refuse malformed bodies, unknown names and wrong types alike.
 */
export async function registerJsonScope(
  app: FastifyInstance,
  bodyLimit: number,
  routes: (scope: FastifyInstance) => void,
): Promise<void> {
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => done(null, body));
    scope.setErrorHandler(serviceErrorHandler(googleApiErrors('Invalid request.'), bodyLimit));
    routes(scope);
  });
}

export function jsonBody(raw: unknown, schema: FieldSchema): Record<string, unknown> {
  return parseJsonFields(Buffer.isBuffer(raw) ? raw : undefined, schema);
}

export function notFoundError(what: string): ApiError {
  return new ApiError(404, `${what} not found`, 'NOT_FOUND');
}
