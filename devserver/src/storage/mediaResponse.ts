import type { FastifyReply } from 'fastify';
import type { StoredObject } from './objectTable';

/** Types a browser shows as media; everything else is only ever saved, never rendered. */
const inlineTypes = /^(image|audio|video)\//i;

/** A MIME type as the Content-Type header takes it; anything else is served as opaque bytes. */
const mimeType = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;\s*[A-Za-z0-9!#$&^_.+-]+=("[^"\\\r\n]*"|[A-Za-z0-9!#$&^_.+-]+))*$/;

function servedType(object: StoredObject): string {
  return mimeType.test(object.contentType) ? object.contentType : 'application/octet-stream';
}

/** RFC 5987 value characters; `encodeURIComponent` leaves a few that the grammar does not allow. */
function extValue(text: string): string {
  return encodeURIComponent(text).replace(/['()*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The file name a stored disposition names (`filename*` first), or null. */
function storedFileName(disposition: string | null): string | null {
  if (disposition === null) return null;
  const extended = /filename\*\s*=\s*utf-8''([^;\s]+)/i.exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[1]);
    } catch {
      return null;
    }
  }
  const quoted = /filename\s*=\s*"([^"]*)"/i.exec(disposition) ?? /filename\s*=\s*([^;\s]+)/i.exec(disposition);
  return quoted ? quoted[1] : null;
}

/**
 * Content-Disposition built, never copied: only media may be shown inline, and the name goes out
 * both as a plain fallback and in RFC 5987 form, so any characters of it survive.
 */
export function dispositionOf(object: StoredObject, contentType: string): string {
  const wanted = /^\s*attachment/i.test(object.contentDisposition ?? '') ? 'attachment' : 'inline';
  const kind = inlineTypes.test(contentType) ? wanted : 'attachment';
  const name = (storedFileName(object.contentDisposition) ?? object.name.slice(object.name.lastIndexOf('/') + 1)).replace(/[\r\n]+/g, ' ');
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${extValue(name)}`;
}

/**
 * An object's bytes as a download. Whatever its type, the browser may not sniff it into another,
 * and a document made of it runs in a sandbox with no origin of its own.
 */
export function sendObjectMedia(reply: FastifyReply, object: StoredObject): FastifyReply {
  const contentType = servedType(object);
  reply
    .header('Content-Type', contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', 'sandbox')
    .header('Content-Disposition', dispositionOf(object, contentType))
    .header('ETag', object.md5Hash);
  if (object.cacheControl !== null && !/[\r\n]/.test(object.cacheControl)) reply.header('Cache-Control', object.cacheControl);
  return reply.send(object.data);
}
