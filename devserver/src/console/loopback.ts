import type { FastifyReply, FastifyRequest } from 'fastify';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return loopbackAddresses.has(request.socket.remoteAddress ?? '');
}

/**
 * Operator pages change accounts and documents without any sign-in, so they answer only on this
 * machine, and a form posted from another site's page (cross-site request) is refused.
 */
export async function operatorOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request)) {
    await reply.code(403).type('text/plain; charset=utf-8').send('The operator pages answer on loopback only.');
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD' && request.headers['sec-fetch-site'] === 'cross-site') {
    await reply.code(403).type('text/plain; charset=utf-8').send('Cross-site requests are refused.');
  }
}
