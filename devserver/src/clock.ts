/** Milliseconds since the epoch. Injected so tests can move time (token expiry, recent sign-in, mail limits). */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function secondsOf(ms: number): number {
  return Math.floor(ms / 1000);
}
