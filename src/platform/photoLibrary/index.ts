import type { PhotoLibrary } from './types';

/** A browser has no photo library: the image is offered as a download under its name. */
export const photoLibrary: PhotoLibrary = {
  isGranted: async () => true,
  requestPermission: async () => true,
  async saveImage(bytes, fileName, mimeType) {
    if (typeof document === 'undefined') return false;
    const address = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  },
};
