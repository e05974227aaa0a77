/*
 * Drives the native pickers with both Expo modules replaced by bare mocks. Each test queues one
 * picker result, calls mediaPicker, then checks the options it passed on or the value it handed
 * back. Queued results serve a single call, so every test has to queue its own before picking.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same mock functions mediaPicker calls, seen through Jest's mock type so that results can be
 * queued on them.
 */
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

/** React Native's form data keeps a file part as the object it was given. */
function partsOf(form: FormData): unknown[] {
  const parts: unknown[] = [];
  // Replaces append on this one form, so it must run before appendTo; the pairs are recorded and
  // the form itself stays empty.
  jest.spyOn(form, 'append').mockImplementation((name: string, value: unknown) => void parts.push([name, value]));
  return parts;
}

describe('the native pickers', () => {
  it('ask the photo library for one image, unedited, with its Base64 text', async () => {
    launchImageLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1, base64: '/9j/4AAQ' }] });
    // toEqual allows no extra keys, so the asset's uri and size must not leak into the picked
    // image.
    await expect(mediaPicker.pickImage()).resolves.toEqual({ base64: '/9j/4AAQ' });
    expect(launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, base64: true }),
    );
  });

  it('hand over the standard form when the library breaks the Base64 text into lines', async () => {
    // One break sits inside the text and one at its end; both go, while "+", "/" and the "="
    // padding stay.
    launchImageLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1, base64: '/9j/4AAQ\nSkZJ+/==\r\n' }] });
    await expect(mediaPicker.pickImage()).resolves.toEqual({ base64: '/9j/4AAQSkZJ+/==' });
  });

  it('refuse an image the library hands over without its bytes', async () => {
    launchImageLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.heic', width: 1, height: 1, base64: null }] });
    // A missing text rejects instead of answering null, since null means that nothing was picked.
    await expect(mediaPicker.pickImage()).rejects.toThrow('could not be read');
  });

  it('send one audio file from its address, named by the last component of its path', async () => {
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/user/0/cache/DocumentPicker/ab12/voice%20memo.m4a', name: 'voice memo.m4a', lastModified: 0 }],
    });
    const audio = await mediaPicker.pickAudio();
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ type: 'audio/*', multiple: false }));
    // The address ends in "voice%20memo.m4a", which is percent-decoded to this name.
    expect(audio?.fileName).toBe('voice memo.m4a');
    const form = new FormData();
    const parts = partsOf(form);
    audio?.appendTo(form, 'file');
    // The part keeps the address encoded, as the file is read from it; only the name is decoded.
    expect(parts).toEqual([
      ['file', { uri: 'file:///data/user/0/cache/DocumentPicker/ab12/voice%20memo.m4a', name: 'voice memo.m4a', type: 'application/octet-stream' }],
    ]);
  });

  // Queueing and picking are wrapped in functions so that they run inside each test, not while the
  // table is built.
  it.each([
    ['image', () => launchImageLibrary.mockResolvedValueOnce({ canceled: true, assets: null }), () => mediaPicker.pickImage()],
    ['audio', () => getDocument.mockResolvedValueOnce({ canceled: true, assets: null }), () => mediaPicker.pickAudio()],
  ])('answer null when the %s picker is cancelled', async (_kind, cancel, pick) => {
    cancel();
    await expect(pick()).resolves.toBeNull();
  });
});
