/*
 * Checks the native pick, crop and read path with the image picker and the cropper both mocked.
 * The tests set what each of the two steps answers, then look at the options passed on and at
 * whether the result is a path, null or an error. The last test goes on to read the cropped file,
 * which depends on the type remembered during the pick.
 */
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import { lumoraColors } from '../../config/theme';
import { photoPicker } from './index.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));

const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const openCropper = jest.mocked(ImageCropPicker.openCropper);
const labels = { title: '写真の切り抜き', confirm: '完了', cancel: 'キャンセル', zoom: '拡大' };

/**
 * Holds just the fields needed here, hence the cast through unknown.
 */
function picked(uri: string) {
  return { canceled: false, assets: [{ uri, width: 640, height: 480 }] } as unknown as ImagePicker.ImagePickerResult;
}

function croppedImage(path: string, mime = 'image/jpeg') {
  return { path, mime, width: 1024, height: 1024, size: 1000 } as Awaited<ReturnType<typeof ImageCropPicker.openCropper>>;
}

// Clears the recorded calls but keeps resolved and rejected values, so each test sets the answers
// it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the native photo picker', () => {
  it('crops the picked image with the accent toolbar, white controls, no frame or grid, the ratio locked and no bottom controls', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///picked/holiday.jpg'));
    openCropper.mockResolvedValue(croppedImage('file:///cache/cropped.jpg'));
    await expect(photoPicker.pickAndCropSquare(labels)).resolves.toBe('file:///cache/cropped.jpg');
    // objectContaining checks the named options only; others, such as the crop size, may change
    // without failing here.
    expect(launchImageLibrary).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }));
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///picked/holiday.jpg',
        cropperToolbarColor: lumoraColors.accentBlue,
        cropperToolbarWidgetColor: lumoraColors.white,
        showCropFrame: false,
        showCropGuidelines: false,
        freeStyleCropEnabled: false,
        hideBottomControls: true,
      }),
    );
  });

  // The two ways to cancel take different paths: a closed picker returns before the cropper opens,
  // while a cancelled cropper rejects and the error is turned into null.
  it.each([
    ['the picker is closed', () => launchImageLibrary.mockResolvedValue({ canceled: true, assets: null })],
    [
      'the cropper is cancelled',
      () => {
        launchImageLibrary.mockResolvedValue(picked('file:///picked/holiday.jpg'));
        // The code E_PICKER_CANCELLED is what marks a cancellation; the message is not looked at.
        openCropper.mockRejectedValue(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
      },
    ],
  ])('answers null when %s', async (_case, arrange) => {
    arrange();
    await expect(photoPicker.pickAndCropSquare(labels)).resolves.toBeNull();
  });

  it('passes a cropper failure on', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///picked/holiday.jpg'));
    // Any other code is rethrown, so a real failure is not mistaken for a cancellation.
    openCropper.mockRejectedValue(Object.assign(new Error('Cannot load image'), { code: 'E_NO_IMAGE_DATA_FOUND' }));
    await expect(photoPicker.pickAndCropSquare(labels)).rejects.toThrow('Cannot load image');
  });

  it('types an untyped blob of the cropped file as the cropper said, since the store takes only images', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///picked/holiday.jpg'));
    openCropper.mockResolvedValue(croppedImage('file:///cache/cropped.jpg', 'image/jpeg'));
    // The pick has to come first: it stores the cropper's type under this path, and readImageFile
    // looks it up there.
    const path = await photoPicker.pickAndCropSquare(labels);
    // A Blob made without a type has type '', which is the case where the stored type is applied.
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({ blob: async () => new Blob(['jpeg bytes']) } as Response);
    try {
      const blob = await photoPicker.readImageFile(path!);
      expect(fetchSpy).toHaveBeenCalledWith('file:///cache/cropped.jpg');
      expect(blob.type).toBe('image/jpeg');
      expect(await blob.text()).toBe('jpeg bytes');
    } finally {
      // Restored even when an expectation fails, so the fake fetch does not reach other tests.
      fetchSpy.mockRestore();
    }
  });
});
