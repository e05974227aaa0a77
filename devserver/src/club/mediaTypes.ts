/**
 * The app sends picked audio as application/octet-stream, so the kind is read from the bytes
 * (or, for formats without a signature, the file name); anything else is refused.
 */
const audioSignatures: { type: string; matches(bytes: Buffer): boolean }[] = [
  { type: 'audio/mpeg', matches: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0) },
  { type: 'audio/aac', matches: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  { type: 'audio/mp4', matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { type: 'audio/wav', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE' },
  { type: 'audio/ogg', matches: (b) => b.subarray(0, 4).toString('latin1') === 'OggS' },
  { type: 'audio/flac', matches: (b) => b.subarray(0, 4).toString('latin1') === 'fLaC' },
  { type: 'audio/amr', matches: (b) => b.subarray(0, 5).toString('latin1') === '#!AMR' },
];

export function audioTypeOf(bytes: Buffer): string | null {
  if (bytes.length < 12) return null;
  return audioSignatures.find((signature) => signature.matches(bytes))?.type ?? null;
}

const imageSignatures: { type: string; prefix: number[] }[] = [
  { type: 'image/jpeg', prefix: [0xff, 0xd8, 0xff] },
  { type: 'image/png', prefix: [0x89, 0x50, 0x4e, 0x47] },
];

export function imageTypeOf(bytes: Buffer): string | null {
  return imageSignatures.find((signature) => signature.prefix.every((byte, index) => bytes[index] === byte))?.type ?? null;
}

/** Only the last component of the picked file's path is kept, in a shape safe to show and to send back. */
export function safeFileName(fileName: string | null): string {
  const last = (fileName ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(0, 100);
  return cleaned === '' ? 'voice' : cleaned;
}
