/*
 * Shows the club's page in a web view and keeps the app bar, player, orientation and screen
 * protection in step with where the user is in it. Control runs in a loop: web view callbacks add
 * events to `HomeBloc`, the bloc emits a state, and that state picks the body and triggers the
 * listener. A finished page with history behind it moves to video or deeper mode, and going back
 * far enough leaves that mode. The controller arrives through `onCreated` and is shared through a
 * ref by the back and page-finished handlers, which do nothing while it is null.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../../app/appServices';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { FailedLoadView } from '../../../commonWidgets/FailedLoadView';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { useBackKey } from '../../../commonWidgets/useBackKey';
import { CustomVideoPlayer } from '../../../commonWidgets/videoPlayer/CustomVideoPlayer';
import { lumoraColors } from '../../../config/theme';
import { useBloc, useBlocListener, useBlocState } from '../../../core/reactBloc';
import { AppWebView } from '../../../platform/webView';
import { cancelledLoadErrorCode, type NavigationDecision, type NavigationRequest, type WebViewController, type WebViewLoadError } from '../../../platform/webView/types';
import type { RouteScreenProps } from '../../../routing/routeArgs';
import { useAppRouter } from '../../../routing/RouterContext';
import { DeviceManager } from '../../../utils/deviceManager';
import { Helper } from '../../../utils/helper';
import { HomeBloc } from '../bloc/homeBloc';
import { HomeErrorEvent, HomeInitialEvent, HomePopEvent, HomePushMoreEvent, HomePushVideoEvent, type HomePageValues } from '../bloc/homeEvent';
import { HomeErrorState, HomeLoadedState, type HomeState } from '../bloc/homeState';
import { downloadImage } from '../downloadImage';
import { decideHomeLink, homeLinkRules } from '../homeLinkPolicy';
import { homeTexts as texts } from '../homeTexts';
import { launchOutside } from '../launchOutside';
import { HomeFreepassAgreementDialog } from './HomeFreepassAgreement';

/** The path of the home top page: going back to it ends the deeper modes. */
const homeTopPath = 'artist/lumora';

/**
 * Carries the session values over from the loaded state and swaps only the address, so an event
 * raised by a page change needs no new sign-in lookup.
 */
function pageValues(state: HomeLoadedState, url: string): HomePageValues {
  return { userAgent: state.userAgent, url, idToken: state.idToken, isSignedIn: state.isSignedIn, isAgreedFreePassTerms: state.isAgreedFreePassTerms };
}

/**
 * As a type guard it also narrows the state, so a caller that passes the check can hand it
 * straight to `handleWebviewBackPress`. Loading and error states give false and so show no arrow.
 */
function showsBack(state: HomeState): state is HomeLoadedState {
  return state instanceof HomeLoadedState && (state.isPushVideo || state.isPushMore);
}

/** Runs work after the web view has had its answer: decisions must return at once. */
function afterAnswer(work: () => Promise<unknown> | void): void {
  // The timer lets the current call return its decision first. Starting `work` inside `then` turns
  // even a synchronous throw into a rejection, which is then swallowed.
  setTimeout(() => {
    Promise.resolve()
      .then(work)
      .catch(() => undefined);
  }, 0);
}

/**
 * Runs `onReturn` each time the screen comes back into view (a tab tap, a screen above it closed);
 * the first showing is no return. Outside a navigator the screen never leaves the view.
 */
function useReturnIntoView(onReturn: () => void): void {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw.
  const navigation = useContext(NavigationContext);
  // The effect event calls the newest `onReturn`, so a changed callback needs no new subscription
  // and `away` is not reset by a render.
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    if (!navigation) return;
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    // Straight from the focus event: the page starts loading before the next render.
    const offFocus = navigation.addListener('focus', () => {
      // A focus without an earlier blur is the first showing, which the mount effect already
      // loads; reacting here too would load the page twice.
      if (!away) return;
      away = false;
      returned();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

/** The home tab: the club's home page in a web view, with the video player above video pages. */
export function HomeScreen({ extra }: RouteScreenProps<'home'>) {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const services = useAppServices();
  const feedback = useFeedback();
  // A ref rather than state: receiving the controller needs no render, and asynchronous handlers
  // always read the current one.
  const webViewCtrl = useRef<WebViewController | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [freepassShown, setFreepassShown] = useState(false);
  const rules = useMemo(() => homeLinkRules(services.settings), [services.settings]);
  const { videoPageMarker } = services.settings.webServices;

  // Each time the tab comes into view (its first build, a tab tap, a return from above) or is
  // opened with another notification, the page is loaded anew.
  useEffect(() => {
    // `extra` is compared by identity, so a new object reloads the page even if its contents are
    // equal.
    bloc.add(new HomeInitialEvent(extra));
  }, [bloc, extra]);
  useReturnIntoView(() => bloc.add(new HomeInitialEvent(extra)));

  useBlocListener(bloc, (next) => {
    // Loaded and error both end a retry; any state in between leaves the pull-down indicator
    // running.
    if (next instanceof HomeErrorState || next instanceof HomeLoadedState) setRefreshing(false);
    if (!(next instanceof HomeLoadedState)) {
      DeviceManager.setOrientation();
      return;
    }
    // Landscape is allowed only while the player shows. For example, moving from a video page to a
    // profile page sets `isPushVideo` to false and takes landscape away again.
    DeviceManager.setOrientation({ allowLandscape: next.isPushVideo });
    // This only ever opens the dialog; closing is left to `onClosed`. Each top-mode state of a
    // signed-in member who has not agreed opens it again.
    if (next.isTopMode && !next.isAgreedFreePassTerms && next.idToken !== '') setFreepassShown(true);
  });

  // The indicator is switched on here and off by the bloc listener once the attempt succeeds or
  // fails.
  const retry = () => {
    setRefreshing(true);
    bloc.add(new HomeInitialEvent(extra));
  };

  // Goes back one page, then decides whether the mode ends. From a video to a profile page,
  // history remains and the address lacks `artist/lumora`, so it returns and the profile's own
  // load event sets the mode. At the top, or with no history left, it adds `HomePopEvent`.
  const handleWebviewBackPress = async (loaded: HomeLoadedState) => {
    void Helper.unSecureScreen();
    const webView = webViewCtrl.current;
    if (!webView || !(await webView.canGoBack())) return;
    await webView.goBack();
    // Asked again after the step, because the earlier answer described the page that was just
    // left.
    const canGoBack = await webView.canGoBack();
    const address = (await webView.currentUrl()) ?? '';
    if (canGoBack && !address.includes(homeTopPath)) return;
    bloc.add(new HomePopEvent(pageValues(loaded, address)));
  };

  // The key needs a synchronous answer, so the back step is started without waiting. True claims
  // the key even if the web view then finds nothing to go back to.
  useBackKey(() => {
    if (!showsBack(state)) return false;
    void handleWebviewBackPress(state);
    return true;
  });

  const saveImage = async (url: string) => {
    // `fetch` is wrapped so that the global is looked up at call time, which also lets a test
    // replace it.
    const saved = await downloadImage(url, { photoLibrary: services.photoLibrary, fetch: (address) => fetch(address) });
    if (saved) await feedback.showAlert({ title: texts.imageSaved, actions: [{ label: texts.ok, value: 'ok' }], dismissible: false });
  };

  // The web view waits for this answer, so it must not be asynchronous. Whatever the app handles
  // itself is cancelled in the page and deferred through `afterAnswer`; only `load` continues in
  // place.
  const decide = ({ url }: NavigationRequest): NavigationDecision => {
    const action = decideHomeLink(url, rules);
    switch (action.kind) {
      case 'openInner':
        afterAnswer(() => router.push('homeInner', { query: { url: action.url } }));
        return 'cancel';
      case 'download':
        afterAnswer(() => saveImage(action.url));
        return 'cancel';
      case 'launch':
        afterAnswer(() => launchOutside(action.url, services.openOutside));
        return 'cancel';
      case 'ignore':
        return 'cancel';
      case 'load':
        return 'allow';
    }
  };

  // Protection is switched on before the history check, so a video page is covered even as the
  // very first page. The mode changes only with history, which keeps the top page free of the
  // arrow.
  const pageFinished = async (url: string) => {
    const isVideoPage = url.includes(videoPageMarker) || url.includes('category=video');
    if (isVideoPage) void Helper.secureScreen();
    const webView = webViewCtrl.current;
    if (!webView || !(await webView.canGoBack())) return;
    // Read from the bloc after the wait, because the state captured at render may be outdated by
    // then.
    const current = bloc.state;
    if (!(current instanceof HomeLoadedState)) return;
    bloc.add(isVideoPage ? new HomePushVideoEvent(pageValues(current, url)) : new HomePushMoreEvent(pageValues(current, url)));
  };

  // A cancelled load leaves the current page usable, so only other errors replace it with the
  // failed-load view.
  const loadFailed = (error: WebViewLoadError) => {
    if (error.code !== cancelledLoadErrorCode) bloc.add(new HomeErrorEvent());
  };

  const created = (controller: WebViewController) => {
    webViewCtrl.current = controller;
    controller.addHandler('signup', () => router.go('/signIn'));
    controller.addHandler('openSubscription', () => undefined);
  };

  let body;
  if (state instanceof HomeLoadedState) {
    // When there is no video, the `false` still holds the player's place among the children. The
    // web view therefore keeps its position and is not remounted when the player comes or goes,
    // which preserves its history.
    body = (
      <View style={styles.column}>
        {state.isPushVideo && <CustomVideoPlayer url={state.url} />}
        <AppWebView
          url={state.url}
          title={texts.title}
          options={{
            userAgent: state.userAgent,
            mediaPlaybackWithoutGesture: true,
            scriptsCanOpenWindows: true,
            multipleWindows: true,
            pullToRefresh: true,
            inlineMediaPlayback: true,
            backForwardGestures: false,
            verticalBounce: true,
          }}
          onNavigation={decide}
          onOpenWindow={(url) => afterAnswer(() => launchOutside(url, services.openOutside))}
          onLoadFinished={(url) => void pageFinished(url)}
          onLoadError={loadFailed}
          onCreated={created}
          testID="home-web-view"
        />
      </View>
    );
  } else if (state instanceof HomeErrorState) {
    body = (
      <FailedLoadView
        message={state.isConnected ? texts.loadFailed : texts.offline}
        refreshing={refreshing}
        onRetry={retry}
        testID="home-retry-view"
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={lumoraColors.primary} accessibilityLabel={texts.loading} />
      </View>
    );
  }

  // The dialog sits beside the body, so switching between page, error and loading views does not
  // close it.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton={showsBack(state)} onBack={() => showsBack(state) && void handleWebviewBackPress(state)} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        {body}
      </SafeAreaView>
      <HomeFreepassAgreementDialog visible={freepassShown} onClosed={() => setFreepassShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { flex: 1 },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
