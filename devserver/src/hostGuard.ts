import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The names this machine's loopback is reached by: its own, and the Android emulators' aliases of
 * it. Answering only these keeps a page on a rebinding domain from reading this server as its own.
 */
const loopbackHostNames = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2', '10.0.3.2']);

/** The host name of the request's Host header when it is one of the loopback names, else null. */
export function loopbackHostName(request: FastifyRequest): string | null {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(request.host);
  if (!match) return null;
  const name = match[1].toLowerCase();
  return loopbackHostNames.has(name) ? name : null;
}

/** The origin on `port` under the loopback name the caller used; the name comes from the fixed list, never from the header. */
export function loopbackOrigin(request: FastifyRequest, port: number): string {
  return `http://${loopbackHostName(request) ?? '127.0.0.1'}:${port}`;
}

async function refuseUnknownHost(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (loopbackHostName(request) !== null) return;
  await reply.code(421).type('text/plain; charset=utf-8').send('This server answers only to loopback host names.');
}

export function registerHostGuard(app: FastifyInstance): void {
  app.addHook('onRequest', refuseUnknownHost);
}
