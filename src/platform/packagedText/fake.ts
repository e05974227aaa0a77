import type { ReadPackagedText } from './types';

export interface FakePackagedText {
  readonly read: ReadPackagedText;
  /** Asset ids read so far, in order. */
  readonly requested: readonly number[];
  /** Settles the n-th read (0-based) with its text, or fails it. */
  answer(readIndex: number, text: string | Error): void;
}

/**
 * Reads stay pending until the test answers them, as a slow device would. They are told
 * apart by their order, since jest gives every packaged file the same asset id.
 */
export function createFakePackagedText(): FakePackagedText {
  const requested: number[] = [];
  const pending: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  return {
    requested,
    read(asset) {
      requested.push(asset);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer(readIndex, text) {
      const reader = pending[readIndex];
      if (text instanceof Error) reader.reject(text);
      else reader.resolve(text);
    },
  };
}
