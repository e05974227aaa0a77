import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { useBackKey } from '../../../commonWidgets/useBackKey';
import { lumoraColors } from '../../../config/theme';
import { AppWebView } from '../../../platform/webView';
import type { WebViewController, WebViewOptions } from '../../../platform/webView/types';
import type { RouteScreenProps } from '../../../routing/routeArgs';
import { useAppRouter } from '../../../routing/RouterContext';
import { Helper } from '../../../utils/helper';
import { homeTexts as texts } from '../homeTexts';

/**
 * The address comes from a link of a web page: only a web address may load here. A script or
 * file address would run or read with the web view's rights, so anything else shows nothing.
 */
export function isInnerPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The inner page that the home page's local link opens above the tabs, with its own way back. */
export function HomeInner({ query }: RouteScreenProps<'homeInner'>) {
  const url = query.url ?? '';
  const router = useAppRouter();
  const { settings } = useAppServices();
  const controller = useRef<WebViewController | null>(null);

  // The back key does nothing here: only the arrow walks back or leaves.
  useBackKey(() => true);

  const viewWillPop = async () => {
    void Helper.unSecureScreen();
    const webView = controller.current;
    if (webView && (await webView.canGoBack())) {
      await webView.goBack();
      return;
    }
    router.pop();
  };

  const options: WebViewOptions = {
    headers: { Referer: settings.webServices.innerPageReferer },
    clearCache: true,
    mediaPlaybackWithoutGesture: true,
    scriptsCanOpenWindows: true,
    inlineMediaPlayback: true,
    backForwardGestures: true,
    verticalBounce: false,
  };

  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => void viewWillPop()} />
      {isInnerPageAddress(url) ? (
        <AppWebView
          url={url}
          options={options}
          title={texts.title}
          onNavigation={() => 'allow'}
          onCreated={(created) => {
            controller.current = created;
          }}
          testID="home-inner-web-view"
        />
      ) : (
        <View style={styles.empty} testID="home-inner-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  empty: { flex: 1, backgroundColor: lumoraColors.white },
});
