import type { PhotoLibrary } from './types';

export interface SavedImage {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export interface FakePhotoLibrary extends PhotoLibrary {
  readonly saved: readonly SavedImage[];
  /** How many times permission was requested. */
  readonly requests: number;
  /** The answers of the coming permission requests, in order; granted once they run out. */
  answerRequests(...answers: boolean[]): void;
  setGranted(granted: boolean): void;
  /** The library refuses the next image. */
  refuseNext(): void;
}

export function createFakePhotoLibrary(granted = true): FakePhotoLibrary {
  const saved: SavedImage[] = [];
  const answers: boolean[] = [];
  let requests = 0;
  let isGranted = granted;
  let refuse = false;
  return {
    saved,
    get requests() {
      return requests;
    },
    answerRequests(...next) {
      answers.push(...next);
    },
    setGranted(next) {
      isGranted = next;
    },
    refuseNext() {
      refuse = true;
    },
    isGranted: async () => isGranted,
    async requestPermission() {
      requests += 1;
      isGranted = answers.length > 0 ? (answers.shift() as boolean) : true;
      return isGranted;
    },
    async saveImage(bytes, fileName, mimeType) {
      if (refuse) {
        refuse = false;
        return false;
      }
      saved.push({ bytes, fileName, mimeType });
      return true;
    },
  };
}
