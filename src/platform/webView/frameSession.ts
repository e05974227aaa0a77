import { runCall } from './frameScript';
import type { NavigationDecision, WebViewLoadError } from './types';

/** What a frame reports to its web view. */
export interface FrameEvents {
  decide(url: string): NavigationDecision;
  openWindow(url: string): void;
  loadFinished(url: string): void;
  loadError(error: WebViewLoadError): void;
  callHandler(name: string, args: unknown[], pageUrl: string): void;
}

/** The load error a frame reports when its page could not be reached (the code Android uses). */
export const frameLoadFailedCode = -6;

/** How long a step back may take before `goBack` resolves anyway, so a caller never hangs. */
const goBackTimeoutMs = 5000;

/** Chromium's Navigation API, as far as the frame uses it. */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

/** A frame's window with the constructors of its own realm (`instanceof` needs those). */
type FrameWindow = Window & typeof globalThis;

type PendingLoad = 'initial' | 'push' | 'back' | 'reload' | 'page';

const httpSchemes = new Set(['http:', 'https:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Drives one iframe the way a native web view behaves. Pages of the app's own origin (the club's
 * pages on the web build) get the bridge, every navigation they start goes through the decision
 * before it happens, and new windows become requests. The frame keeps its own history: an allowed
 * navigation is replayed as a replacement, so the browser's history, which the app's router owns,
 * never gains the frame's pages and the browser's back button keeps working on the app's screens.
 */
export class FrameSession {
  private readonly history: string[] = [];
  private pending: PendingLoad = 'initial';
  /** The address the frame was last sent to: the decision was made before. */
  private intended: string;
  private replaying: string | null = null;
  // Keyed by document: the frame's window object stays the same from one page to the next.
  private readonly instrumented = new WeakSet<Document>();
  private readonly backWaiters: (() => void)[] = [];
  private watching = 0;
  private closed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
    private readonly appOrigin: string,
    initialUrl: string,
  ) {
    this.intended = initialUrl;
    frame.addEventListener('load', this.onLoad);
    this.watchForDocument();
  }

  close(): void {
    this.closed = true;
    cancelAnimationFrame(this.watching);
    this.frame.removeEventListener('load', this.onLoad);
    this.resolveBackWaiters();
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  currentUrl(): string | null {
    return this.readFrameUrl() ?? this.history.at(-1) ?? null;
  }

  goBack(): Promise<void> {
    if (!this.canGoBack()) return Promise.resolve();
    this.history.pop();
    const target = this.history[this.history.length - 1];
    const done = new Promise<void>((resolve) => {
      const timer = setTimeout(finish, goBackTimeoutMs);
      const waiters = this.backWaiters;
      function finish() {
        clearTimeout(timer);
        const index = waiters.indexOf(finish);
        if (index >= 0) waiters.splice(index, 1);
        resolve();
      }
      waiters.push(finish);
    });
    this.replayTo(target, 'back');
    return done;
  }

  reload(): void {
    this.pending = 'reload';
    const win = this.frameWindow();
    if (win && this.readFrameUrl() !== null) win.location.reload();
    else this.replayTo(this.history.at(-1) ?? this.intended, 'reload');
  }

  /** Runs a call of a page function (see `runCall`); answers false when the script is of another kind. */
  evaluate(script: string): boolean {
    const win = this.frameWindow();
    if (!win || this.readFrameUrl() === null) return false;
    return runCall(win, script);
  }

  private frameWindow(): Window | null {
    return this.frame.contentWindow;
  }

  /** The frame's address, or null while it shows a page of another origin (or an error page). */
  private readFrameUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private replayTo(url: string, kind: PendingLoad): void {
    this.pending = kind;
    this.intended = url;
    const win = this.frameWindow();
    if (win && this.readFrameUrl() !== null) {
      this.replaying = new URL(url, win.location.href).href;
      win.location.replace(url);
    } else {
      // A page of another origin cannot be told where to go; the frame is pointed there anew.
      this.frame.src = url;
    }
    this.watchForDocument();
  }

  private readonly onLoad = () => {
    if (this.closed) return;
    const url = this.readFrameUrl();
    if (url === null && sameOrigin(this.intended, this.appOrigin)) {
      // A page of the app's origin that cannot be read is the browser's error page.
      this.events.loadError({ code: frameLoadFailedCode, description: 'The page could not be loaded', url: this.intended });
      this.resolveBackWaiters();
      return;
    }
    const address = url ?? this.intended;
    this.record(address);
    const win = this.frameWindow();
    if (url !== null && win) this.instrument(win);
    this.events.loadFinished(address);
    this.resolveBackWaiters();
  };

  private record(address: string): void {
    switch (this.pending) {
      case 'initial':
        this.history.splice(0, this.history.length, address);
        break;
      case 'push':
      case 'page':
        this.history.push(address);
        break;
      case 'back':
      case 'reload':
        if (this.history.length === 0) this.history.push(address);
        else this.history[this.history.length - 1] = address;
        break;
    }
    // A page of another origin navigates on its own; each of its loads counts as a new page.
    this.pending = 'page';
  }

  private resolveBackWaiters(): void {
    for (const waiter of [...this.backWaiters]) waiter();
  }

  /** The bridge is put into a new document as early as the frame shows it, before its load ends. */
  private watchForDocument(): void {
    cancelAnimationFrame(this.watching);
    const check = () => {
      if (this.closed) return;
      const win = this.frameWindow();
      if (win && this.readFrameUrl() !== null && !this.instrumented.has(win.document)) {
        this.instrument(win);
        return;
      }
      this.watching = requestAnimationFrame(check);
    };
    check();
  }

  private instrument(win: Window): void {
    const page = win.document;
    if (this.instrumented.has(page)) return;
    this.instrumented.add(page);
    Object.defineProperty(win, 'appbridge', {
      configurable: true,
      value: Object.freeze({
        // The address of the document the bridge was put into, whichever page the frame shows later.
        callHandler: (name: unknown, ...args: unknown[]) => this.events.callHandler(String(name), args, page.URL),
      }),
    });
    Object.defineProperty(win, 'open', {
      configurable: true,
      value: (url?: string | URL) => {
        if (url !== undefined && String(url) !== '') this.events.openWindow(new URL(String(url), page.URL).href);
        return null;
      },
    });
    page.addEventListener('click', (event) => this.onClick(event, win as FrameWindow), true);
    // A middle click would open a browser tab of its own: it is a new-window request like any other.
    page.addEventListener('auxclick', (event) => this.onAuxClick(event, win as FrameWindow), true);
    const navigation = Reflect.get(win, 'navigation') as EventTarget | undefined;
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEvent, page));
  }

  private linkOf(event: MouseEvent, win: FrameWindow): HTMLAnchorElement | HTMLAreaElement | null {
    const anchor = event.target instanceof win.Element ? event.target.closest('a[href], area[href]') : null;
    return anchor instanceof win.HTMLAnchorElement || anchor instanceof win.HTMLAreaElement ? anchor : null;
  }

  private onAuxClick(event: MouseEvent, win: FrameWindow): void {
    const anchor = this.linkOf(event, win);
    if (event.defaultPrevented || event.button !== 1 || !anchor || schemeOf(anchor.href) === 'javascript:') return;
    event.preventDefault();
    this.events.openWindow(anchor.href);
  }

  private onClick(event: MouseEvent, win: FrameWindow): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = this.linkOf(event, win);
    if (!anchor) return;
    const url = anchor.href;
    const scheme = schemeOf(url);
    if (scheme === 'javascript:') return;
    const target = (anchor.target || win.document.querySelector('base[target]')?.getAttribute('target') || '').toLowerCase();
    const newWindow = event.ctrlKey || event.metaKey || event.shiftKey || (target !== '' && !['_self', '_top', '_parent'].includes(target));
    if (newWindow) {
      event.preventDefault();
      this.events.openWindow(url);
      return;
    }
    if (target === '_top' || target === '_parent' || (scheme !== null && !httpSchemes.has(scheme))) {
      // The frame is the web view's whole page: "top" is the frame itself, and an address the
      // browser would hand to another application is only ever the decision's to handle.
      event.preventDefault();
      this.navigate(url);
    }
  }

  /** A navigation the page starts by other means than a plain link: decided, then done in the frame. */
  private navigate(url: string): void {
    const decision = this.events.decide(url);
    const scheme = schemeOf(url);
    if (decision === 'allow' && scheme !== null && httpSchemes.has(scheme)) this.replayTo(url, 'push');
  }

  private onNavigate(event: NavigateEvent, page: Document): void {
    if (event.navigationType === 'traverse' || event.navigationType === 'reload' || event.hashChange) return;
    const url = event.destination.url;
    if (this.replaying === url) {
      this.replaying = null;
      return;
    }
    if (!event.cancelable) {
      this.pending = 'push';
      this.intended = url;
      this.watchForDocument();
      return;
    }
    const decision = this.events.decide(url);
    const scheme = schemeOf(url);
    if (decision === 'allow' && event.formData !== null && scheme !== null && httpSchemes.has(scheme)) {
      // A form's body cannot be replayed: it goes on as the browser started it.
      this.pending = 'push';
      this.intended = url;
      this.watchForDocument();
      return;
    }
    event.preventDefault();
    if (decision === 'allow' && scheme !== null && httpSchemes.has(scheme)) {
      // Replayed after this navigation has been cancelled, so the cancel cannot stop the replay.
      setTimeout(() => {
        if (!this.closed && this.frame.contentDocument === page) this.replayTo(url, 'push');
      }, 0);
    }
  }
}
