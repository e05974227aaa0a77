import type { FastifyReply, FastifyRequest } from 'fastify';
import { serverPagePolicy } from './html';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return loopbackAddresses.has(request.socket.remoteAddress ?? '');
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Whether a request comes from a page of this very origin. A page on another port of this machine
 * is "same-site" and could otherwise post here, so only "same-origin" (or, from a client that sends
 * no fetch metadata, an Origin equal to this server's) counts.
 */
export function fromOwnOrigin(request: FastifyRequest): boolean {
  const site = header(request, 'sec-fetch-site');
  const origin = header(request, 'origin');
  const ownOrigin = `${request.protocol}://${request.host}`;
  if (origin !== undefined && origin !== ownOrigin) return false;
  return site === 'same-origin' || (site === undefined && origin === ownOrigin);
}

/** Whether a request is one no other site's page can have made: from this origin, or from no page at all. */
export function notFromAnotherSite(request: FastifyRequest): boolean {
  const site = header(request, 'sec-fetch-site');
  const origin = header(request, 'origin');
  if (origin !== undefined) return fromOwnOrigin(request);
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Operator pages change accounts and documents without any sign-in, so they answer only on this
 * machine, never inside another page's frame, and take a change only from a page of their own origin.
 */
export async function operatorOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('content-security-policy', serverPagePolicy).header('x-frame-options', 'DENY');
  if (!isLoopback(request)) {
    await reply.code(403).type('text/plain; charset=utf-8').send('The operator pages answer on loopback only.');
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD' && !fromOwnOrigin(request)) {
    await reply.code(403).type('text/plain; charset=utf-8').send('Changes are taken only from pages of this origin.');
  }
}
