import type { MediaPicker, PickedAudio, PickedImage } from './types';

type Answer<T> = T | null | Error;

export interface FakeMediaPicker extends MediaPicker {
  /** How often each picker was opened. */
  readonly opened: { image: number; audio: number };
  /** The answer of the next image pick: an image, null for a dismissed picker, or an error to reject with. */
  nextImage(answer: Answer<PickedImage>): void;
  nextAudio(answer: Answer<PickedAudio>): void;
}

/** An audio file whose bytes are the given text, as a browser would attach it. */
export function fakeAudio(fileName: string, contents = 'ID3 fake audio'): PickedAudio {
  return {
    fileName,
    appendTo: (form, name) => form.append(name, new Blob([contents], { type: 'application/octet-stream' }), fileName),
  };
}

export function createFakeMediaPicker(): FakeMediaPicker {
  const opened = { image: 0, audio: 0 };
  let image: Answer<PickedImage> = null;
  let audio: Answer<PickedAudio> = null;
  const answer = <T>(value: Answer<T>): Promise<T | null> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    opened,
    nextImage: (next) => {
      image = next;
    },
    nextAudio: (next) => {
      audio = next;
    },
    pickImage: () => {
      opened.image += 1;
      return answer(image);
    },
    pickAudio: () => {
      opened.audio += 1;
      return answer(audio);
    },
  };
}
