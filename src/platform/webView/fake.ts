import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { getSettings } from '../../config/settings';
import { BridgeHandlers, clubOrigins } from './bridgeGate';
import type { AppWebViewProps, BridgeHandler, NavigationDecision, WebViewController, WebViewData, WebViewOptions } from './types';

/** The controller of a fake web view: a history of addresses that the test moves through. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[] = [];
  readonly evaluated: string[] = [];
  readonly appliedOptions: WebViewOptions[] = [];
  reloads = 0;
  backSteps = 0;
  readonly handlers: BridgeHandlers;
  private readonly names = new Map<string, BridgeHandler>();

  constructor(
    private readonly view: { props: () => AppWebViewProps },
    origins: readonly string[],
  ) {
    this.handlers = new BridgeHandlers(origins);
  }

  async canGoBack() {
    return this.history.length > 1;
  }

  /** Steps back and reports the page it went back to as loaded, as the platforms do. */
  async goBack() {
    if (this.history.length <= 1) return;
    this.backSteps += 1;
    this.history.pop();
    this.view.props().onLoadFinished?.(this.history[this.history.length - 1]);
  }

  async currentUrl() {
    return this.history.at(-1) ?? null;
  }

  async reload() {
    this.reloads += 1;
  }

  async evaluate(script: string) {
    this.evaluated.push(script);
  }

  addHandler(name: string, handler: BridgeHandler) {
    this.names.set(name, handler);
    this.handlers.add(name, handler);
  }

  hasHandler(name: string): boolean {
    return this.names.has(name);
  }

  setOptions(options: WebViewOptions) {
    this.appliedOptions.push(options);
  }
}

/** One mounted fake web view, driven by the test as a page would drive a real one. */
export interface FakeWebView {
  readonly props: AppWebViewProps;
  readonly controller: FakeWebViewController;
  /** The page starts a navigation: the screen's decision, and a load of the address when allowed. */
  navigate(url: string): NavigationDecision;
  /** A page finished loading (the first page when no address is given). */
  finishLoad(url?: string): void;
  failLoad(code: number, url?: string): void;
  openWindow(url: string): void;
  /** The page calls `window.appbridge.callHandler(name, ...args)`; the page is the one shown unless given. */
  callHandler(name: string, args?: unknown[], pageUrl?: string): void;
}

const mounted: FakeWebView[] = [];

export const fakeWebViews = {
  /** Every fake web view mounted since the last reset, in order. */
  get all(): readonly FakeWebView[] {
    return mounted;
  },
  latest(): FakeWebView {
    const view = mounted.at(-1);
    if (!view) throw new Error('No fake web view is mounted');
    return view;
  },
  reset(): void {
    mounted.length = 0;
  },
};

/** A stand-in for `AppWebView` that renders an empty box carrying the address it was made with. */
export function FakeAppWebView(props: AppWebViewProps) {
  const latestProps = useRef(props);
  useEffect(() => {
    latestProps.current = props;
  });
  useEffect(() => {
    const current = () => latestProps.current;
    const controller = new FakeWebViewController({ props: current }, current().bridgeOrigins ?? clubOrigins(getSettings().webServices));
    const fake: FakeWebView = {
      get props() {
        return current();
      },
      controller,
      navigate(url) {
        const decision = current().onNavigation?.({ url, isTopFrame: true }) ?? 'allow';
        if (decision === 'allow') fake.finishLoad(url);
        return decision;
      },
      finishLoad(url) {
        const address = url ?? current().url;
        controller.history.push(address);
        current().onLoadFinished?.(address);
      },
      failLoad(code, url) {
        current().onLoadError?.({ code, description: 'fake load error', url: url ?? current().url });
      },
      openWindow(url) {
        current().onOpenWindow?.(url);
      },
      callHandler(name, args = [], pageUrl) {
        controller.handlers.call(name, args, pageUrl ?? controller.history.at(-1) ?? current().url);
      },
    };
    mounted.push(fake);
    current().onCreated?.(controller);
  }, []);
  return createElement(View, { testID: props.testID ?? 'app-web-view', accessibilityLabel: props.title ?? props.url });
}

export interface FakeWebViewData extends WebViewData {
  readonly clears: number;
}

export function createFakeWebViewData(): FakeWebViewData {
  let clears = 0;
  return {
    get clears() {
      return clears;
    },
    async clearAll() {
      clears += 1;
    },
  };
}

/** What `jest.mock` of the port's module returns in screen tests. */
export function fakeWebViewModule() {
  return { AppWebView: FakeAppWebView, webViewData: createFakeWebViewData() };
}
