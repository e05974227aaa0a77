/*
 * Registers the HTTP endpoints for push devices and notifications. Device requests read and write
 * the device store, and answer with the device as stored afterwards. The stream endpoint takes its
 * response away from Fastify and hands it to the relay, which writes to it until the connection
 * closes. A send is validated first and then goes through that same relay, so it reaches the
 * devices whose streams are open at that moment.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../auth/apiError';
import { jsonBody, notFoundError, registerJsonScope } from '../auth/localApi';
import type { Clock } from '../clock';
import { tokenFromHeader } from '../club/viewer';
import type { DevContext } from '../context';
import { operatorOnly } from '../console/loopback';
import { type PushDevice, createDevice, deleteTag, findDevice, mergeTags, setExternalUserId } from './deviceStore';
import { type NotificationRequest, type PushRelay, payloadKeys } from './relay';

/**
 * Milliseconds between the comment lines that keep a quiet stream from looking idle, so 25
 * seconds.
 */
const heartbeatMs = 25_000;

function deviceView(device: PushDevice): Record<string, unknown> {
  return { id: device.id, externalUserId: device.externalUserId, tags: device.tags };
}

/** Checks a notification request: title and body texts, data limited to the app's payload keys. */
export function notificationFrom(fields: Record<string, unknown>): NotificationRequest {
  const title = fields.title;
  const body = fields.body;
  // The title must have text, while the body may be an empty string but not absent.
  if (typeof title !== 'string' || title === '') throw new ApiError(400, 'title is required', 'INVALID_ARGUMENT');
  if (typeof body !== 'string') throw new ApiError(400, 'body is required', 'INVALID_ARGUMENT');
  // Absent data becomes an empty map. Only the key names are checked below; the cast relies on the
  // caller having made sure that the values are strings, as the route does with its stringMap
  // field.
  const data = (fields.data ?? {}) as Record<string, string>;
  for (const key of Object.keys(data)) {
    if (!(payloadKeys as readonly string[]).includes(key)) {
      throw new ApiError(400, `Unknown data key "${key}"; known keys: ${payloadKeys.join(', ')}`, 'INVALID_ARGUMENT');
    }
  }
  // An empty user id counts as absent, which makes the notification go to every connected device.
  // A form that submits the field blank therefore addresses everyone.
  const externalUserId = typeof fields.externalUserId === 'string' && fields.externalUserId !== '' ? fields.externalUserId : undefined;
  return { title, body, data, externalUserId };
}

/**
 * A device is bound to a member only by that member: otherwise anyone who knows a member id could
 * receive the notifications meant for them.
 */
async function checkBindingCaller(request: FastifyRequest, externalUserId: string, verifyIdToken: DevContext['verifyIdToken']): Promise<void> {
  const token = tokenFromHeader(request.headers);
  // A missing token and one that yields no claims both end in the 401 below. A valid token of a
  // different member gets the 403 instead.
  const claims = token === undefined ? null : await verifyIdToken(token);
  if (!claims) throw new ApiError(401, 'Binding a device to a user needs a signed-in request of that user.', 'UNAUTHENTICATED');
  if (claims.uid !== externalUserId) throw new ApiError(403, 'A device can be bound only to the signed-in user.', 'PERMISSION_DENIED');
}

export async function registerPushRoutes(
  app: FastifyInstance,
  options: { db: Database.Database; clock: Clock; relay: PushRelay; verifyIdToken: DevContext['verifyIdToken'] },
): Promise<void> {
  const { db, relay } = options;
  // Turns an unknown id into a 404. The handlers call it before a change, to stop early, and again
  // afterwards, to answer with the stored state.
  function device(id: string): PushDevice {
    const found = findDevice(db, id);
    if (!found) throw notFoundError('Device');
    return found;
  }

  await registerJsonScope(app, 16 * 1024, (scope) => {
    scope.post('/push/v1/devices', async (request) => {
      const fields = jsonBody(request.body, { externalUserId: 'string', tags: 'stringMap' });
      // Runs before createDevice, so a refused binding leaves no half-made device behind.
      if (typeof fields.externalUserId === 'string') await checkBindingCaller(request, fields.externalUserId, options.verifyIdToken);
      const made = createDevice(db, options.clock());
      if (typeof fields.externalUserId === 'string') setExternalUserId(db, made.id, fields.externalUserId);
      if (fields.tags) mergeTags(db, made.id, fields.tags as Record<string, string>);
      return deviceView(device(made.id));
    });

    scope.get('/push/v1/devices/:id', async (request) => deviceView(device((request.params as { id: string }).id)));

    scope.put('/push/v1/devices/:id/external-user-id', async (request) => {
      const { id } = request.params as { id: string };
      const fields = jsonBody(request.body, { externalUserId: 'string' });
      if (typeof fields.externalUserId !== 'string' || fields.externalUserId === '') {
        throw new ApiError(400, 'externalUserId is required', 'INVALID_ARGUMENT');
      }
      // Checked before the token, so an unknown device gives 404 even to a caller who is not
      // signed in.
      device(id);
      await checkBindingCaller(request, fields.externalUserId, options.verifyIdToken);
      setExternalUserId(db, id, fields.externalUserId);
      return deviceView(device(id));
    });

    scope.delete('/push/v1/devices/:id/external-user-id', async (request) => {
      const { id } = request.params as { id: string };
      device(id);
      // With null stored, a send aimed at a user skips this device, while a send to everyone still
      // reaches it.
      setExternalUserId(db, id, null);
      return deviceView(device(id));
    });

    scope.put('/push/v1/devices/:id/tags', async (request) => {
      const { id } = request.params as { id: string };
      const fields = jsonBody(request.body, { tags: 'stringMap' });
      device(id);
      mergeTags(db, id, (fields.tags ?? {}) as Record<string, string>);
      return deviceView(device(id));
    });

    scope.delete('/push/v1/devices/:id/tags/:key', async (request) => {
      const { id, key } = request.params as { id: string; key: string };
      device(id);
      deleteTag(db, id, key);
      return deviceView(device(id));
    });

    scope.get('/push/v1/devices/:id/stream', async (request, reply) => {
      const { id } = request.params as { id: string };
      // Must come before hijack: from then on Fastify sends no reply, so a thrown 404 would not
      // reach the client.
      device(id);
      reply.hijack();
      const stream = reply.raw;
      // The headers go out before attach, which immediately writes the ready event. The last
      // header asks a reverse proxy not to buffer, since buffered events would arrive late.
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      const detach = relay.attach(id, stream);
      // A line that starts with a colon is a comment in the event stream format, so clients ignore
      // it.
      const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), heartbeatMs);
      // Without this cleanup the timer would keep writing to a closed response, and the relay
      // would go on counting the device as connected.
      request.raw.socket.once('close', () => {
        clearInterval(heartbeat);
        detach();
      });
    });

    // An onRequest hook runs before the body is parsed, so operatorOnly decides before any of the
    // notification is read.
    scope.post('/push/v1/notifications', { onRequest: operatorOnly }, async (request) => {
      const fields = jsonBody(request.body, { title: 'string', body: 'string', data: 'stringMap', externalUserId: 'string' });
      // A validation error is thrown before send is called, so a refused notification is neither
      // delivered nor recorded.
      const sent = relay.send(notificationFrom(fields));
      return { id: sent.id, delivered: sent.delivered };
    });
  });
}
