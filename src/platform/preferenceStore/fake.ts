/*
 * Provides an in-memory preference store for tests that records its calls and can be told to fail
 * or to hold writes back. Writes go through one settling step, which queues them as a microtask
 * or, while held, parks them until they are released. Reads skip that step and see only what has
 * been persisted so far. An armed error serves one call and is then cleared.
 */
import type { PreferenceStore } from './types';

export type PreferenceStoreCall =
  | { operation: 'readAll'; keys: readonly string[] }
  | { operation: 'write'; key: string; value: string };

export interface FakePreferenceStore extends PreferenceStore {
  /** What is persisted, as raw texts; seed it to simulate values left by earlier launches. */
  readonly persisted: Map<string, string>;
  readonly calls: readonly PreferenceStoreCall[];
  /** The next `write` rejects with this error and persists nothing. */
  failNextWrite(error?: Error): void;
  /** The next `readAll` rejects with this error. */
  failNextRead(error?: Error): void;
  /** Writes stay in flight until `releaseWrites` is called. */
  holdWrites(): void;
  releaseWrites(): void;
}

export function createFakePreferenceStore(initial: Record<string, string> = {}): FakePreferenceStore {
  const persisted = new Map(Object.entries(initial));
  const calls: PreferenceStoreCall[] = [];
  let nextWriteError: Error | null = null;
  let nextReadError: Error | null = null;
  let held: (() => void)[] | null = null;

  const settle = (run: () => void): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const finish = () => {
        try {
          run();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      if (held) {
        held.push(finish);
      } else {
        queueMicrotask(finish);
      }
    });

  return {
    persisted,
    calls,
    async readAll(keys) {
      // The copy keeps the record as it was at the call, even if the caller changes its array
      // later.
      calls.push({ operation: 'readAll', keys: [...keys] });
      const error = nextReadError;
      nextReadError = null;
      if (error) {
        throw error;
      }
      return new Map(keys.map((key) => [key, persisted.get(key) ?? null]));
    },
    write(key, value) {
      calls.push({ operation: 'write', key, value });
      // The error is taken at the call, not at settling, so a held write keeps its own failure and
      // the next one is unaffected.
      const error = nextWriteError;
      nextWriteError = null;
      return settle(() => {
        if (error) {
          throw error;
        }
        persisted.set(key, value);
      });
    },
    failNextWrite(error = new Error('fake preference store: write failed')) {
      nextWriteError = error;
    },
    failNextRead(error = new Error('fake preference store: read failed')) {
      nextReadError = error;
    },
    holdWrites() {
      // Holding twice keeps the writes already parked.
      held ??= [];
    },
    releaseWrites() {
      const pending = held ?? [];
      // Cleared before the parked writes finish, so writes made from here on settle by microtask
      // again.
      held = null;
      pending.forEach((finish) => finish());
    },
  };
}
