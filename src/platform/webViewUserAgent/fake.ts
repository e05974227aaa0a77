/*
 * Answers the user-agent question from memory with a fixed string, counting the questions and
 * failing one on request.
 */
import type { WebViewUserAgent } from './types';

export interface FakeWebViewUserAgent extends WebViewUserAgent {
  readonly askCount: number;
  /** The next question fails with this error, as a broken platform call would. */
  failNext(error?: Error): void;
}

export function createFakeWebViewUserAgent(userAgent = 'Mozilla/5.0 (Linux; Android 14) FakeWebView'): FakeWebViewUserAgent {
  let askCount = 0;
  let nextError: Error | null = null;
  return {
    get askCount() {
      return askCount;
    },
    failNext(error = new Error('fake web view: user agent unavailable')) {
      nextError = error;
    },
    defaultUserAgent: async () => {
      askCount += 1;
      // Taken and cleared before throwing, so one failNext() fails one question, which still
      // counts, and the next succeeds.
      const error = nextError;
      nextError = null;
      if (error) {
        throw error;
      }
      return userAgent;
    },
  };
}
