/*
 * Cuts a multipart body at its boundary and returns the content of the parts in order, as views
 * that share the body's memory. A body that ends before the closing delimiter is rejected.
 */
import { badRequest } from './storageError';

/** Splits a `multipart/related` body into its parts (headers are not needed beyond the boundary). */
export function splitMultipart(body: Buffer, contentType: string): Buffer[] {
  const match = /boundary=("?)([^";]+)\1/i.exec(contentType);
  if (!match) throw badRequest('Multipart upload without a boundary.');
  const delimiter = Buffer.from(`--${match[2]}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('Malformed multipart body.');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes straight after a delimiter mark the closing one.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', afterDelimiter);
    if (headerEnd < 0) throw badRequest('Malformed multipart body.');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw badRequest('Malformed multipart body.');
    parts.push(body.subarray(headerEnd + 4, next));
    // Skips the line break, so `start` is again at the dashes.
    start = next + 2;
  }
  return parts;
}
