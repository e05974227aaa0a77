/**
 * Document times in the wire's RFC 3339 form with nanoseconds. Every call returns a strictly later
 * time than the one before, so an update-time precondition always tells two writes apart.
 */
let lastMicros = 0;

export function nextWriteTime(): string {
  const micros = Math.max(Date.now() * 1000, lastMicros + 1);
  lastMicros = micros;
  return formatMicros(micros);
}

function formatMicros(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const iso = new Date(millis).toISOString().replace(/\.\d+Z$/, '');
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${iso}.${fraction}000Z`;
}

/** Normalises any RFC 3339 time to the nine-digit form used for comparison and storage. */
export function normalizeTimestamp(text: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  if (!match) return null;
  const [, base, fraction = '', zone] = match;
  const seconds = Date.parse(`${base}${zone}`);
  if (Number.isNaN(seconds)) return null;
  const utcBase = new Date(seconds).toISOString().replace(/\.\d+Z$/, '');
  return `${utcBase}.${fraction.padEnd(9, '0')}Z`;
}
