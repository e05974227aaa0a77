import type { PhotoLibrary } from '../../platform/photoLibrary/types';

const maxFileNameLength = 100;
const defaultFileName = 'image';

/**
 * The name the image is saved under: the address's last path component, decoded, with path
 * separators and control characters taken out, so that nothing in the address can pick another
 * place to write to or an unreadable name.
 */
export function safeFileName(address: string): string {
  let last: string;
  try {
    last = new URL(address).pathname.split('/').pop() ?? '';
  } catch {
    last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  }
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A malformed escape stays as it was written.
  }
  const cleaned = decoded.replace(/[\u0000-\u001f\u007f/\\]/g, '').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return defaultFileName;
  if (cleaned.length <= maxFileNameLength) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, maxFileNameLength - extension.length) + extension;
}

export interface DownloadDependencies {
  photoLibrary: PhotoLibrary;
  fetch: (address: string) => Promise<Response>;
}

/** Asks twice at most; the download goes on whatever the answer, as the library decides in the end. */
async function requestPermission(photoLibrary: PhotoLibrary): Promise<void> {
  if (await photoLibrary.isGranted()) return;
  if (await photoLibrary.requestPermission()) return;
  await photoLibrary.requestPermission();
}

/** Saves the image at the address to the photo library; answers whether the library reported success. */
export async function downloadImage(address: string, { photoLibrary, fetch }: DownloadDependencies): Promise<boolean> {
  try {
    await requestPermission(photoLibrary);
  } catch {
    // A failed permission request leaves the decision to the library itself.
  }
  const fileName = safeFileName(address);
  try {
    const response = await fetch(address);
    const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // Whatever else the address answers (an error page, a script) is never put into the library.
    if (!response.ok || !mimeType.startsWith('image/')) return false;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return await photoLibrary.saveImage(bytes, fileName, mimeType);
  } catch {
    return false;
  }
}
