import type { AlertSpec, SystemAlert } from './types';

export interface FakeSystemAlert extends SystemAlert {
  readonly shown: AlertSpec[];
  /** Closes the oldest open dialog with the given value (null: dismissed). */
  answer(value: string | null): void;
}

export function createFakeSystemAlert(): FakeSystemAlert {
  const shown: AlertSpec[] = [];
  const pending: ((value: string | null) => void)[] = [];
  return {
    shown,
    show: (spec) =>
      new Promise((resolve) => {
        shown.push(spec);
        pending.push(resolve);
      }),
    answer: (value) => pending.shift()?.(value),
  };
}
