/** The fetch function the web clients use; injected so tests can hand in a real network client. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Calls the browser's fetch unbound from any object, as browsers require. */
export const browserFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

export type EventLogEntry =
  | { type: 'userId'; userId: string }
  | { type: 'crashUserIdentifier'; userIdentifier: string }
  | { type: 'screenView'; screenName: string }
  | { type: 'crash'; message: string; stack?: string; fatal: boolean; userIdentifier?: string };

export interface EventLog {
  /**
   * Posts one entry and resolves when the local backend has stored it. It never rejects: like the
   * real collection services, losing an entry is not the app's problem, and most callers start
   * these posts without waiting, where a rejection would surface as an uncaught error (and, for a
   * crash report, would be reported as a crash again). A lost entry is written to the console.
   */
  post(entry: EventLogEntry): Promise<void>;
}

/** The local backend's event log, where analytics and crash reports of the local profile land. */
export function createEventLog(origin: string, fetchFn: HttpFetch = browserFetch): EventLog {
  const url = `${origin}/events/v1`;
  return {
    async post(entry) {
      try {
        const response = await fetchFn(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(entry),
        });
        if (!response.ok) {
          console.warn(`Event log refused a ${entry.type} entry: HTTP ${response.status} ${await response.text()}`);
        }
      } catch (error) {
        console.warn(`Event log unreachable, ${entry.type} entry lost: ${String(error)}`);
      }
    },
  };
}
