import type { FastifyInstance } from 'fastify';

/**
 * The real services answer browsers from any origin; the web build may also be served by the Expo
 * development server on another port, so the service paths allow cross-origin calls. Operator
 * pages (console, outbox) and the event log, which takes the app's own pages only, are left out on purpose.
 */
const corsPrefixes = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/firebaseremoteconfig.googleapis.com/',
  '/v1/',
  '/v0/',
  '/push/v1/devices',
  '/.well-known/',
  '/demo-media/',
];

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!corsPrefixes.some((prefix) => path.startsWith(prefix))) return;
    const origin = request.headers.origin;
    reply.header('access-control-allow-origin', origin ?? '*');
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      const headers = request.headers['access-control-request-headers'];
      await reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', typeof headers === 'string' ? headers : 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
