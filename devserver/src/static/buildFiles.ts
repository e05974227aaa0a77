import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { contentTypeOf, sendFile } from './fileResponse';

/** Build files whose name carries their content's hash (the bundles, the assets, the font pieces) never change. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const immutable = 'public, max-age=31536000, immutable';
/** Everything else is checked with the server on every use, and answered 304 while unchanged. */
const revalidate = 'no-cache';

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ico']);

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Cached<T> {
  size: number;
  mtimeMs: number;
  value: Promise<T>;
}

/** Per file and kind: a changed file (new size or time) is read and compressed anew, once for all callers. */
const cache = new Map<string, Cached<Buffer | string>>();

function cached<T extends Buffer | string>(key: string, stat: fs.Stats, make: () => Promise<T>): Promise<T> {
  const hit = cache.get(key);
  if (hit && hit.size === stat.size && hit.mtimeMs === stat.mtimeMs) return hit.value as Promise<T>;
  const value = make();
  cache.set(key, { size: stat.size, mtimeMs: stat.mtimeMs, value });
  value.catch(() => cache.delete(key));
  return value;
}

function entityTag(file: string, stat: fs.Stats): Promise<string> {
  return cached(`${file}\0etag`, stat, async () => {
    const digest = crypto.createHash('sha256').update(await fs.promises.readFile(file)).digest('base64url');
    // Weak, so that the compressed and the plain answer of one file match the same tag.
    return `W/"${digest.slice(0, 27)}"`;
  });
}

function compressed(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  return cached(`${file}\0${encoding}`, stat, async () => {
    const contents = await fs.promises.readFile(file);
    return encoding === 'br'
      ? brotli(contents, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: contents.length } })
      : gzip(contents, { level: 9 });
  });
}

/** The coding the client takes that compresses best; null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === opaque(tag));
}

/**
 * Sends a file of the web build with its caching and compression: hashed names are kept by the
 * browser for a year, the rest carry a validator and are revalidated, and text goes out as brotli
 * or gzip when the client takes it. Byte ranges go out uncompressed, as players expect.
 */
export async function sendBuildFile(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const cacheControl = hashedName.test(path.basename(file)) ? immutable : revalidate;
  const tag = await entityTag(file, stat);
  const compressesWell = compressible.has(path.extname(file).toLowerCase());
  reply.header('etag', tag);
  if (compressesWell) reply.header('vary', 'Accept-Encoding');
  if (matches(request.headers['if-none-match'], tag)) return reply.code(304).header('cache-control', cacheControl).send();
  const encoding = compressesWell && request.headers.range === undefined ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) return sendFile(request, reply, file, cacheControl);
  const body = await compressed(file, stat, encoding);
  return reply
    .header('content-type', contentTypeOf(file))
    .header('cache-control', cacheControl)
    .header('content-encoding', encoding)
    .header('content-length', body.length)
    .send(body);
}
