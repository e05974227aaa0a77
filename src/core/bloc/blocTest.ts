import type { StateSource } from './bloc';
import { setBlocErrorReporter } from './errorReporter';

/** What a test needs of a state holder; the state type is read off the holder itself. */
type TestableBloc = StateSource<unknown> & { settled(): Promise<void>; close(): void };
type StateOf<B> = B extends StateSource<infer S> ? S : never;

export interface BlocTestCase<B extends TestableBloc> {
  build: () => B;
  act?: (bloc: B) => void | Promise<void>;
  /** Extra time to wait after the handlers have settled, for work a handler starts and does not wait for. */
  wait?: number;
  /** The states emitted after `build`, in order; each is compared structurally, class included. */
  expect?: () => readonly StateOf<B>[];
  /** The errors handlers threw, in order. */
  errors?: () => readonly unknown[];
  verify?: (bloc: B) => void | Promise<void>;
}

/**
 * Builds a state holder, acts on it, waits until its handlers are done and checks the
 * states it emitted. Used by the tests of every state holder.
 */
export async function blocTest<B extends TestableBloc>(testCase: BlocTestCase<B>): Promise<void> {
  const thrown: unknown[] = [];
  setBlocErrorReporter((error) => thrown.push(error));
  const bloc = testCase.build();
  const emitted: unknown[] = [];
  const unsubscribe = bloc.subscribe((state) => emitted.push(state));
  try {
    await testCase.act?.(bloc);
    await bloc.settled();
    if (testCase.wait !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, testCase.wait));
      await bloc.settled();
    }
    if (testCase.expect) expect(emitted).toStrictEqual(testCase.expect());
    if (testCase.errors) expect(thrown).toStrictEqual(testCase.errors());
    else if (thrown.length > 0) throw thrown[0];
    await testCase.verify?.(bloc);
  } finally {
    unsubscribe();
    bloc.close();
    setBlocErrorReporter(null);
  }
}
