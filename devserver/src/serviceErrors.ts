import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error a service answers in its own body shape. */
export interface ServiceError {
  readonly httpStatus: number;
  toBody(): unknown;
}

/** How one service words the failures that do not start as its own errors. */
export interface ServiceErrorKinds {
  isOwn(error: unknown): error is ServiceError;
  tooLarge(bodyLimit: number): ServiceError;
  badRequest(message: string): ServiceError;
  internal(): ServiceError;
}

/**
 * A fault the caller cannot fix: written to standard error with its cause so that a 500 is never
 * silent. The query string is left out, since addresses carry API keys and download tokens.
 */
export function logFault(request: FastifyRequest, error: unknown): void {
  const cause = error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`devserver: ${request.method} ${request.url.split('?')[0]} failed: ${cause}\n`);
}

/** The error handler of a service scope: its own errors as they are, request faults as 400/413, the rest as a logged 500. */
export function serviceErrorHandler(kinds: ServiceErrorKinds, bodyLimit: number) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const answer = toServiceError(kinds, error, bodyLimit);
    if (answer.httpStatus >= 500) logFault(request, error);
    return reply.code(answer.httpStatus).send(answer.toBody());
  };
}

function toServiceError(kinds: ServiceErrorKinds, error: unknown, bodyLimit: number): ServiceError {
  if (kinds.isOwn(error)) return error;
  const { code, statusCode, message } = error as { code?: unknown; statusCode?: unknown; message?: unknown };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return kinds.tooLarge(bodyLimit);
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return kinds.badRequest(typeof message === 'string' ? message : 'Invalid request.');
  }
  return kinds.internal();
}
