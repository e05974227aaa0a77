/*
 * Maps a request path to a regular file under one folder and streams a file whole or in part.
 * `fileInside` does the containment check and yields an absolute path or null; `sendFile` takes
 * the path as given, so a path from a request has to pass through `fileInside` first. The content
 * type depends on the extension alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case with the dot, because the lookup lowers the extension first.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that `relativePath` names, or null. Decoded segments such as ".." or
 * absolute parts can never leave the folder.
 */
export function fileInside(root: string, relativePath: string): string | null {
  let decoded: string;
  // Malformed escapes such as `%zz` make decoding throw, which counts as no file.
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolvedRoot = path.resolve(root);
  // The `./` in front keeps an absolute part relative: `/etc/hosts` becomes `etc/hosts` under the
  // root.
  const candidate = path.resolve(resolvedRoot, `.${path.posix.sep}${decoded}`);
  // The separator is part of the comparison so that, for a root `/srv/dist`, the sibling
  // `/srv/dist-old` does not pass as inside.
  if (candidate !== resolvedRoot && !candidate.startsWith(resolvedRoot + path.sep)) return null;
  try {
    // A directory, the root included, gives null.
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/**
 * Both ends of the result are inclusive. For a size of 100, `bytes=-10` gives 90 to 99,
 * `bytes=90-` gives the same, `bytes=0-500` is cut to 0 to 99, and `bytes=100-` gives null, which
 * `sendFile` answers with 416.
 */
function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

/** Sends a file; byte ranges are honoured because video players seek with them. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  const size = fs.statSync(file).size;
  reply
    .header('content-type', contentTypeOf(file))
    .header('accept-ranges', 'bytes')
    .header('cache-control', cacheControl);
  const rangeHeader = request.headers.range;
  if (typeof rangeHeader === 'string') {
    const range = parseRange(rangeHeader, size);
    if (!range) return reply.code(416).header('content-range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  return reply.header('content-length', size).send(fs.createReadStream(file));
}
