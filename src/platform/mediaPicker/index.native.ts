/*
 * Opens the system's photo library or document picker and turns the answer into the shared picked
 * shapes. An image is returned as Base64 text in memory, while audio stays a file address that the
 * form data reads when it is sent.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { lastPathComponent, uploadContentType, type MediaPicker, type PickedAudio, type PickedImage } from './types';

/** React Native's form data sends a file part straight from its address. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const mediaPicker: MediaPicker = {
  async pickImage(): Promise<PickedImage | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      exif: false,
      base64: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const { base64 } = result.assets[0];
    if (!base64) throw new Error('the picked image could not be read');
    // Line breaks of the MIME form would end the page call's quoted argument.
    return { base64: base64.replace(/[\r\n]/g, '') };
  },
  async pickAudio(): Promise<PickedAudio | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return null;
    const { uri, name } = result.assets[0];
    // An address ending in a slash has an empty last component; the picker's own name is used
    // then.
    const fileName = lastPathComponent(uri) || name;
    const part: NativeFilePart = { uri, name: fileName, type: uploadContentType };
    // React Native takes this plain object as a file part, but the form's type asks for a Blob,
    // hence the cast.
    return { fileName, appendTo: (form, field) => form.append(field, part as unknown as Blob) };
  },
};
