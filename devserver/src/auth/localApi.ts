import type { FastifyInstance } from 'fastify';
import { logFault } from '../serviceErrors';
import { ApiError, errorBody } from './apiError';
import { isApiError, parseJsonFields, type FieldSchema } from './requestFields';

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
    scope.setErrorHandler((error, request, reply) => {
      const code = (error as { code?: unknown }).code;
      const apiError = isApiError(error)
        ? error
        : code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? new ApiError(413, `Request payload size exceeds the limit: ${bodyLimit} bytes.`, 'INVALID_ARGUMENT')
          : typeof code === 'string' && code.startsWith('FST_ERR')
            ? new ApiError(400, 'Invalid request.', 'INVALID_ARGUMENT')
            : new ApiError(500, 'Internal error encountered.', 'INTERNAL');
      if (apiError.httpStatus >= 500) logFault(request, error);
      return reply.code(apiError.httpStatus).send(errorBody(apiError));
    });
    routes(scope);
  });
}

export function jsonBody(raw: unknown, schema: FieldSchema): Record<string, unknown> {
  return parseJsonFields(Buffer.isBuffer(raw) ? raw : undefined, schema);
}

export function notFoundError(what: string): ApiError {
  return new ApiError(404, `${what} not found`, 'NOT_FOUND');
}
