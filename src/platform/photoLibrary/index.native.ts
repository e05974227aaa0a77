import { File, Paths } from 'expo-file-system';
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { PhotoLibrary } from './types';

/** Only adding photos is asked for: the app never reads the member's library. */
const writeOnly = true;

export const photoLibrary: PhotoLibrary = {
  isGranted: async () => (await getPermissionsAsync(writeOnly)).granted,
  requestPermission: async () => (await requestPermissionsAsync(writeOnly)).granted,
  async saveImage(bytes, fileName) {
    // The library takes files, not bytes: the image passes through the app's cache on its way.
    const file = new File(Paths.cache, fileName);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      await saveToLibraryAsync(file.uri);
      return true;
    } catch {
      return false;
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // A cache file left behind is removed by the system in time.
      }
    }
  },
};
