import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import { lumoraColors } from '../../config/theme';
import type { PhotoPicker } from './types';

const croppedSide = 1024;

// The store takes only images, and judges them by the upload's type: the cropper's own word on
// the type is kept for files whose blob comes back untyped.
const croppedTypes = new Map<string, string>();

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'E_PICKER_CANCELLED';
}

export const photoPicker: PhotoPicker = {
  async pickAndCropSquare() {
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false });
    if (picked.canceled || picked.assets.length === 0) return null;
    try {
      const cropped = await ImageCropPicker.openCropper({
        path: picked.assets[0].uri,
        mediaType: 'photo',
        width: croppedSide,
        height: croppedSide,
        cropperToolbarColor: lumoraColors.accentBlue,
        cropperToolbarWidgetColor: lumoraColors.white,
        cropperStatusBarLight: true,
        // A transparent frame without a grid, the ratio locked, no bottom controls.
        showCropFrame: false,
        showCropGuidelines: false,
        freeStyleCropEnabled: false,
        hideBottomControls: true,
      });
      croppedTypes.set(cropped.path, cropped.mime);
      return cropped.path;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
  async readImageFile(path) {
    const blob = await (await fetch(path)).blob();
    const type = croppedTypes.get(path);
    croppedTypes.delete(path);
    return blob.type === '' && type ? new Blob([blob], { type }) : blob;
  },
};
