import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** Every text copied, in order; the last one is on the clipboard. */
  readonly copied: readonly string[];
  /** The next copy rejects and leaves the clipboard as it was. */
  failNext(error?: Error): void;
}

export function createFakeClipboard(): FakeClipboard {
  const copied: string[] = [];
  let nextError: Error | null = null;
  return {
    copied,
    failNext(error = new Error('fake clipboard: copy refused')) {
      nextError = error;
    },
    async copyText(text) {
      const error = nextError;
      nextError = null;
      if (error) {
        throw error;
      }
      copied.push(text);
    },
  };
}
