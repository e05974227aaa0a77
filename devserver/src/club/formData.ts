/**
 * Splits a raw multipart/form-data body into named parts, working on bytes so that binary files
 * survive. parseFormData takes the boundary from the content type and walks from delimiter to
 * delimiter, using the two helpers to read each part's headers. One malformed part makes the whole
 * result null.
 */
export interface FormPart {
  name: string;
  fileName: string | null;
  data: Buffer;
}

const crlf = Buffer.from('\r\n');

function headerValue(headers: string, name: string): string | null {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return null;
}

function dispositionParameter(disposition: string, key: string): string | null {
  // Tries the quoted form first, so a value with spaces or semicolons stays whole.
  const match = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(disposition) ?? new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** The parts of a multipart/form-data body, or null when the body is not one. */
export function parseFormData(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  for (;;) {
    const afterDelimiter = position + delimiter.length;
    // Two dashes after a delimiter end the body; otherwise a line break must follow.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    if (!body.subarray(afterDelimiter, afterDelimiter + 2).equals(crlf)) return null;
    const headerEnd = body.indexOf('\r\n\r\n', afterDelimiter + 2);
    if (headerEnd < 0) return null;
    // The line break before a delimiter belongs to it, so it is kept out of the data.
    const next = body.indexOf(Buffer.concat([crlf, delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(afterDelimiter + 2, headerEnd).toString('utf8');
    const disposition = headerValue(headers, 'content-disposition');
    const name = disposition ? dispositionParameter(disposition, 'name') : null;
    if (!disposition || name === null) return null;
    // subarray shares memory with body, so changing one changes the other.
    parts.push({ name, fileName: dispositionParameter(disposition, 'filename'), data: body.subarray(headerEnd + 4, next) });
    // Skips the line break, leaving position on the dashes as in the first round.
    position = next + 2;
  }
}
