/** A navigation whose address names a live stream goes to the viewer instead of the web view. */
export function isStreamAddress(address: string): boolean {
  return address.includes('liveStreaming');
}

/** The stream's document id: the address's last path segment, decoded ("" after a trailing "/"). */
export function streamDocumentId(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.split('/').at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
