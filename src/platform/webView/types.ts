/**
 * One embedded web view for every content screen: the same options, callbacks and controller on
 * every platform, so a screen never knows which web view it runs on.
 */

/** Options a screen sets; a change at run time is applied to the live web view. */
export interface WebViewOptions {
  /** Sent with every request; the web view's own default when absent. */
  userAgent?: string;
  /** Extra headers of the first request only (as a native web view sends them). */
  headers?: Readonly<Record<string, string>>;
  /** Whether media may start playing without a tap. */
  mediaPlaybackWithoutGesture?: boolean;
  /** iOS: play videos inside the page instead of full screen. */
  inlineMediaPlayback?: boolean;
  /** Whether the page's scripts may ask for new windows. */
  scriptsCanOpenWindows?: boolean;
  /** Android: deliver new-window requests instead of loading them in place. */
  multipleWindows?: boolean;
  /** iOS: the back/forward swipe gestures. */
  backForwardGestures?: boolean;
  /** iOS: the rubber-band bounce at the ends of the page. */
  verticalBounce?: boolean;
  /** Android: over-scrolling beyond the ends of the page. */
  overScroll?: 'always' | 'never' | 'whenScrollable';
  /** Start without the web view's cached responses. */
  clearCache?: boolean;
  /** The web view's own pull-to-refresh, which reloads the page and ends when it has loaded. */
  pullToRefresh?: boolean;
  /** Android: draw the web view with the GPU (on) or in software (off). */
  hardwareAcceleration?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The address the page wants to open. */
  url: string;
  /** Whether the page itself navigates (false for a frame inside it). */
  isTopFrame: boolean;
}

export interface WebViewLoadError {
  /** The platform's error code; `cancelledLoadErrorCode` for a load that was cancelled. */
  code: number;
  description: string;
  url: string;
}

/** The code the platforms report for a load that was cancelled, not failed. */
export const cancelledLoadErrorCode = -999;

/** What the page passes to `window.appbridge.callHandler(name, ...args)`, after the name. */
export type BridgeHandler = (...args: unknown[]) => void;

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  /** Goes back one page; resolves once that page has loaded (at once when there is no history). */
  goBack(): Promise<void>;
  /** The address of the page shown now, or null before the first page. */
  currentUrl(): Promise<string | null>;
  reload(): Promise<void>;
  /** Runs a script in the page; its result is not returned. */
  evaluate(script: string): Promise<void>;
  /** The page calls it as `window.appbridge.callHandler(name, ...args)`; a later one of the same name replaces it. */
  addHandler(name: string, handler: BridgeHandler): void;
  /** Applies options anew over those the screen rendered with. */
  setOptions(options: WebViewOptions): void;
}

export interface AppWebViewProps {
  /** Taken when the web view is created; later values do not reload it. */
  url: string;
  options?: WebViewOptions;
  /**
   * Decides each navigation the page starts, synchronously (a platform waits only briefly for
   * the answer); side effects must start after it has answered.
   */
  onNavigation?: (request: NavigationRequest) => NavigationDecision;
  /** The page asked for a new window; no second web view is made. */
  onOpenWindow?: (url: string) => void;
  onLoadFinished?: (url: string) => void;
  onLoadError?: (error: WebViewLoadError) => void;
  onCreated?: (controller: WebViewController) => void;
  /**
   * The origins whose pages may call the handlers; the club's services by default. Calls from
   * any other page are ignored.
   */
  bridgeOrigins?: readonly string[];
  /** What the page is, for screen readers. */
  title?: string;
  testID?: string;
}

/** The cookies and web storage of the embedded web views. */
export interface WebViewData {
  /** Removes every cookie and all web storage of the web views; never the app's own data. */
  clearAll(): Promise<void>;
}
