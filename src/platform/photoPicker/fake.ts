import type { CropLabels, PhotoPicker } from './types';

export interface FakePhotoPicker extends PhotoPicker {
  /** The labels of each pick, in order. */
  readonly picks: readonly CropLabels[];
  /** What the next pick answers: a cropped path, null (cancelled) or an error. */
  nextPick(answer: string | null | Error): void;
}

export function createFakePhotoPicker(): FakePhotoPicker {
  const picks: CropLabels[] = [];
  let answer: string | null | Error = null;
  return {
    picks,
    nextPick(next) {
      answer = next;
    },
    async pickAndCropSquare(labels) {
      picks.push(labels);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    readImageFile: async (path) => new Blob([path], { type: 'image/png' }),
  };
}
