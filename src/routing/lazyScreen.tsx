import { createElement, use, useState, type FunctionComponent } from 'react';

import { ScreenLoadFailed } from './ScreenLoading';

interface Attempt<P> {
  readonly promise: Promise<FunctionComponent<P>>;
  failed: boolean;
}

/**
 * A screen whose code is fetched the first time its route is drawn, so that the first screen
 * does not wait for every other one; its page shows the loading state meanwhile (RouteScreen's
 * Suspense). A fetch that fails shows the failed-load view in the page, whose pull-down fetches
 * the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<FunctionComponent<P>>): FunctionComponent<P> {
  let loaded: FunctionComponent<P> | null = null;
  let attempt: Attempt<P> | null = null;
  const start = (): Attempt<P> => {
    if (attempt) return attempt;
    const current: Attempt<P> = {
      failed: false,
      promise: load().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          current.failed = true;
          throw error;
        },
      ),
    };
    // Whoever draws the page sees the failure; nobody else waits on this promise.
    current.promise.catch(() => undefined);
    attempt = current;
    return current;
  };
  function LazyScreen(props: P) {
    const [retries, setRetries] = useState(0);
    if (loaded) return createElement(loaded, props);
    const current = start();
    if (current.failed) {
      return (
        <ScreenLoadFailed
          key={retries}
          onRetry={() => {
            attempt = null;
            setRetries((count) => count + 1);
          }}
        />
      );
    }
    return createElement(use(current.promise), props);
  }
  return LazyScreen;
}
