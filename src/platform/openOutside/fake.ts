import type { OpenOutside } from './types';

export interface FakeOpenOutside extends OpenOutside {
  /** Addresses actually opened, in order. */
  readonly opened: readonly string[];
  /** Addresses asked about with `canOpen`, in order. */
  readonly asked: readonly string[];
  /** Makes the platform refuse this address: `canOpen` answers false and `open` rejects. */
  refuse(address: string): void;
}

export function createFakeOpenOutside(): FakeOpenOutside {
  const opened: string[] = [];
  const asked: string[] = [];
  const refused = new Set<string>();
  return {
    opened,
    asked,
    refuse(address) {
      refused.add(address);
    },
    async canOpen(address) {
      asked.push(address);
      return !refused.has(address);
    },
    async open(address) {
      if (refused.has(address)) {
        throw new Error(`fake: cannot open ${address}`);
      }
      opened.push(address);
    },
  };
}
