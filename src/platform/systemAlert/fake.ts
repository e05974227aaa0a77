import type { AlertRequest, SystemAlert } from './types';

export interface FakeSystemAlert extends SystemAlert {
  readonly shown: AlertRequest[];
  /** Closes the oldest open dialog with the given value (null: dismissed). */
  answer(value: string | null): void;
}

export function createFakeSystemAlert(): FakeSystemAlert {
  const shown: AlertRequest[] = [];
  const pending: ((value: string | null) => void)[] = [];
  return {
    shown,
    show: (request) =>
      new Promise((resolve) => {
        shown.push(request);
        pending.push(resolve);
      }),
    answer: (value) => pending.shift()?.(value),
  };
}
