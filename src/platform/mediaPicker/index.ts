import { uploadContentType, type MediaPicker, type PickedAudio, type PickedImage } from './types';

/** Opens the browser's file chooser; resolves with the chosen file, or null when it was dismissed. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's own encoder: a data address holds the bytes as standard Base64 after its comma. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picked image could not be read'));
    reader.readAsDataURL(file);
  });
}

export const mediaPicker: MediaPicker = {
  async pickImage(): Promise<PickedImage | null> {
    const file = await chooseFile('image/*');
    return file ? { base64: await base64Of(file) } : null;
  },
  async pickAudio(): Promise<PickedAudio | null> {
    const file = await chooseFile('audio/*');
    if (!file) return null;
    return {
      fileName: file.name,
      // A browser hands over the name only, never the file's path; the bytes stay in the file until sent.
      appendTo: (form, name) => form.append(name, new Blob([file], { type: uploadContentType }), file.name),
    };
  },
};
