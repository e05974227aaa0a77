import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { photoLibrary } from './index.native';

const files: { uri: string; written: Uint8Array[]; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    private readonly record: { uri: string; written: Uint8Array[]; deleted: boolean };
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
      this.record = { uri: this.uri, written: [], deleted: false };
      files.push(this.record);
    }
    /**
     * True from construction until delete, so the cleanup in saveImage finds a file to remove even
     * after a failed save.
     */
    get exists() {
      return !this.record.deleted;
    }
    create() {}
    write(bytes: Uint8Array) {
      this.record.written.push(bytes);
    }
    delete() {
      this.record.deleted = true;
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the File class pushes into this same array; files[0] is then the
  // current test's first file.
  files.length = 0;
});

describe('the photo library on native', () => {
  it('asks only to add photos', async () => {
    jest.mocked(getPermissionsAsync).mockResolvedValueOnce({ granted: false } as Awaited<ReturnType<typeof getPermissionsAsync>>);
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: true } as Awaited<ReturnType<typeof requestPermissionsAsync>>);
    await expect(photoLibrary.isGranted()).resolves.toBe(false);
    await expect(photoLibrary.requestPermission()).resolves.toBe(true);
    // The argument true is the write-only flag, which limits the request to adding photos.
    expect(getPermissionsAsync).toHaveBeenLastCalledWith(true);
    expect(requestPermissionsAsync).toHaveBeenLastCalledWith(true);
  });

  it('saves the bytes through a cache file under the given name and removes the file after', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    await expect(photoLibrary.saveImage(bytes, 'wallpaper-01.jpg', 'image/jpeg')).resolves.toBe(true);
    expect(saveToLibraryAsync).toHaveBeenLastCalledWith('file:///cache/wallpaper-01.jpg');
    expect(files).toEqual([{ uri: 'file:///cache/wallpaper-01.jpg', written: [bytes], deleted: true }]);
  });

  it('answers no when the library refuses, and still removes the file', async () => {
    // saveImage catches this rejection and turns it into false, while its finally block still
    // deletes the file.
    jest.mocked(saveToLibraryAsync).mockRejectedValueOnce(new Error('no space left'));
    await expect(photoLibrary.saveImage(new Uint8Array([1]), 'a.jpg', 'image/jpeg')).resolves.toBe(false);
    expect(files[0].deleted).toBe(true);
  });
});
