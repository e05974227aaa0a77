import { createElement, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings } from '../../config/settings';
import { BridgeHandlers, clubOrigins } from './bridgeGate';
import { FrameSession } from './frameSession';
import type { AppWebViewProps, WebViewController, WebViewLoadError } from './types';

/**
 * The web build's web view: an iframe over the club's pages, which the local backend serves from
 * the app's own origin. What a browser cannot do for a frame (its user agent, extra request
 * headers, cache clearing, native gestures) is left out rather than faked.
 */
export function AppWebView(props: AppWebViewProps) {
  const { onNavigation, onOpenWindow, onLoadFinished, onLoadError, onCreated } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const session = useRef<FrameSession | null>(null);
  const [initialUrl] = useState(props.url);
  const [handlers] = useState(() => new BridgeHandlers(props.bridgeOrigins ?? clubOrigins(getSettings().webServices)));

  const decide = useEffectEvent((url: string) => (onNavigation ? onNavigation({ url, isTopFrame: true }) : 'allow'));
  const openWindow = useEffectEvent((url: string) => onOpenWindow?.(url));
  const loadFinished = useEffectEvent((url: string) => onLoadFinished?.(url));
  const loadError = useEffectEvent((error: WebViewLoadError) => onLoadError?.(error));

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => session.current?.canGoBack() ?? false,
      goBack: async () => session.current?.goBack(),
      currentUrl: async () => session.current?.currentUrl() ?? null,
      reload: async () => session.current?.reload(),
      evaluate: async (script) => {
        if (session.current && !session.current.evaluate(script)) console.warn('web view: only a call of a page function with plain values can run in a browser frame');
      },
      addHandler: (name, handler) => handlers.add(name, handler),
      // Nothing a screen sets at run time changes how a browser frame behaves.
      setOptions: () => undefined,
    }),
    [handlers],
  );

  const created = useEffectEvent(() => onCreated?.(controller));
  // Before the browser gets to run anything: the frame's first load must find its listener.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const current = new FrameSession(
      element,
      {
        decide: (url) => decide(url),
        openWindow: (url) => openWindow(url),
        loadFinished: (url) => loadFinished(url),
        loadError: (error) => loadError(error),
        callHandler: (name, args, pageUrl) => handlers.call(name, args, pageUrl),
      },
      window.location.origin,
      initialUrl,
    );
    session.current = current;
    created();
    return () => {
      current.close();
      session.current = null;
    };
  }, [handlers, initialUrl]);

  return (
    <View style={styles.fill} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: props.title ?? initialUrl,
        allow: 'autoplay; fullscreen',
        // No top navigation: a page must never take the app's own window away.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-downloads',
        style: { width: '100%', height: '100%', border: 0, display: 'block', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
