import type { Settings } from '../../config/settings';
import type { BridgeHandler } from './types';

/** The origins of the club's web services, whose pages alone may call the app's handlers. */
export function clubOrigins(webServices: Pick<Settings['webServices'], 'homeBaseUrl' | 'photoBaseUrl' | 'chatBaseUrl'>): string[] {
  const bases = [webServices.homeBaseUrl, webServices.photoBaseUrl, webServices.chatBaseUrl];
  return [...new Set(bases.map((base) => new URL(base).origin))];
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const ignoredCalls = new Map<string, number>();

/** How many handler calls were ignored so far, by calling origin and handler name. */
export function ignoredBridgeCalls(): ReadonlyMap<string, number> {
  return ignoredCalls;
}

function countIgnored(origin: string, name: string): void {
  const key = `${origin} ${name}`;
  const count = (ignoredCalls.get(key) ?? 0) + 1;
  ignoredCalls.set(key, count);
  // The arguments stay out of the log: they may carry whatever the page put in them.
  console.debug(`appbridge: ignored "${name}" from ${origin} (${count} so far)`);
}

/**
 * The named handlers of one web view. A page outside the club's services (a link the policy let
 * load, an advert, a redirect) must not reach them, so each call is checked against the origin
 * of the page that made it.
 */
export class BridgeHandlers {
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly origins: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins.map((origin) => originOf(origin)).filter((origin): origin is string => origin !== null));
  }

  add(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  /** Runs the handler for a call from the page at `pageUrl`; a handler's failure stays here. */
  call(name: string, args: readonly unknown[], pageUrl: string): void {
    const origin = originOf(pageUrl);
    if (origin === null || !this.origins.has(origin)) {
      countIgnored(origin ?? 'an opaque origin', name);
      return;
    }
    const handler = this.handlers.get(name);
    if (!handler) return;
    try {
      handler(...args);
    } catch (error) {
      console.error(`appbridge: handler "${name}" failed`, error);
    }
  }
}
