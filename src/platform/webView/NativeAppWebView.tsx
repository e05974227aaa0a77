import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent, WebViewNavigationEvent, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { getSettings } from '../../config/settings';
import { BridgeHandlers, clubOrigins } from './bridgeGate';
import { bridgeShim, parseBridgeMessage } from './nativeShim';
import { clearStorageScript, knownDataClearedAt, loadDataClearedAt, onDataCleared } from './nativeWebViewData';
import type { AppWebViewProps, WebViewController, WebViewOptions } from './types';

/** How long a step back may take before `goBack` resolves anyway, so a caller never hangs. */
const goBackTimeoutMs = 5000;

interface NavigationSnapshot {
  url: string | null;
  canGoBack: boolean;
}

function layerType(options: WebViewOptions): 'hardware' | 'software' | undefined {
  if (options.hardwareAcceleration === undefined) return undefined;
  return options.hardwareAcceleration ? 'hardware' : 'software';
}

function overScrollMode(options: WebViewOptions): 'always' | 'never' | 'content' | undefined {
  if (options.overScroll === 'whenScrollable') return 'content';
  return options.overScroll;
}

export function AppWebView(props: AppWebViewProps) {
  const { onNavigation, onOpenWindow, onLoadFinished, onLoadError, onCreated } = props;
  const webView = useRef<WebView>(null);
  const [clearedAt, setClearedAt] = useState(knownDataClearedAt);
  const [appliedOptions, setAppliedOptions] = useState<WebViewOptions>({});
  // The page and its first request are fixed when the web view is made, as on every platform.
  const [source] = useState(() => ({ uri: props.url, headers: props.options?.headers }));
  const snapshot = useRef<NavigationSnapshot>({ url: null, canGoBack: false });
  const loadWaiters = useRef<(() => void)[]>([]);
  const [handlers] = useState(() => new BridgeHandlers(props.bridgeOrigins ?? clubOrigins(getSettings().webServices)));

  useEffect(() => {
    if (clearedAt === null) void loadDataClearedAt().then(setClearedAt);
  }, [clearedAt]);

  useEffect(
    () =>
      onDataCleared((at) => {
        setClearedAt(at);
        webView.current?.injectJavaScript(clearStorageScript(at));
      }),
    [],
  );

  const controller = useMemo<WebViewController>(() => {
    const nextLoad = () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(done, goBackTimeoutMs);
        function done() {
          clearTimeout(timer);
          loadWaiters.current = loadWaiters.current.filter((waiter) => waiter !== done);
          resolve();
        }
        loadWaiters.current.push(done);
      });
    return {
      canGoBack: async () => snapshot.current.canGoBack,
      goBack: async () => {
        if (!snapshot.current.canGoBack || !webView.current) return;
        const loaded = nextLoad();
        webView.current.goBack();
        await loaded;
      },
      currentUrl: async () => snapshot.current.url,
      reload: async () => webView.current?.reload(),
      evaluate: async (script) => webView.current?.injectJavaScript(`${script};\ntrue;`),
      addHandler: (name, handler) => handlers.add(name, handler),
      setOptions: (options) => setAppliedOptions((current) => ({ ...current, ...options })),
    };
  }, [handlers]);

  const ready = clearedAt !== null;
  const announceCreated = useEffectEvent(() => {
    const options = props.options ?? {};
    if (options.clearCache) webView.current?.clearCache?.(true);
    onCreated?.(controller);
  });
  useEffect(() => {
    if (ready) announceCreated();
  }, [ready]);

  const remember = (event: WebViewNavigation) => {
    snapshot.current = { url: event.url, canGoBack: event.canGoBack };
  };

  const finishLoad = (event: WebViewNavigationEvent) => {
    remember(event.nativeEvent);
    onLoadFinished?.(event.nativeEvent.url);
    for (const waiter of [...loadWaiters.current]) waiter();
  };

  const failLoad = (event: WebViewErrorEvent) => {
    const { code, description, url } = event.nativeEvent;
    onLoadError?.({ code, description, url });
    for (const waiter of [...loadWaiters.current]) waiter();
  };

  const decide = (request: ShouldStartLoadRequest) =>
    !onNavigation || onNavigation({ url: request.url, isTopFrame: request.isTopFrame ?? true }) === 'allow';

  const receive = (event: WebViewMessageEvent) => {
    const call = parseBridgeMessage(event.nativeEvent.data);
    if (call) handlers.call(call.name, call.args, event.nativeEvent.url);
  };

  const openWindow = (event: WebViewOpenWindowEvent) => onOpenWindow?.(event.nativeEvent.targetUrl);

  if (!ready) return <View style={styles.fill} testID={props.testID} />;
  const options = { ...props.options, ...appliedOptions };
  return (
    <WebView
      ref={webView}
      testID={props.testID}
      accessibilityLabel={props.title}
      style={styles.fill}
      source={source}
      userAgent={options.userAgent}
      injectedJavaScriptBeforeContentLoaded={bridgeShim(clearedAt)}
      onMessage={receive}
      onShouldStartLoadWithRequest={decide}
      onOpenWindow={openWindow}
      onNavigationStateChange={remember}
      onLoad={finishLoad}
      onError={failLoad}
      mediaPlaybackRequiresUserAction={!(options.mediaPlaybackWithoutGesture ?? false)}
      allowsInlineMediaPlayback={options.inlineMediaPlayback}
      javaScriptCanOpenWindowsAutomatically={options.scriptsCanOpenWindows}
      setSupportMultipleWindows={options.multipleWindows ?? false}
      allowsBackForwardNavigationGestures={options.backForwardGestures}
      bounces={options.verticalBounce}
      overScrollMode={overScrollMode(options)}
      cacheEnabled={!options.clearCache}
      pullToRefreshEnabled={options.pullToRefresh}
      androidLayerType={layerType(options)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
