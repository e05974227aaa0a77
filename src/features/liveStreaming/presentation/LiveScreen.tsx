/*
 * Shows the live page in a web view, with a spinner before it and a failed-load view in its place
 * when something goes wrong. The screen adds a LiveInitialEvent once, and the loaded state that
 * LiveBloc answers with supplies the address and the user agent. A tapped stream is kept out of
 * the web view and goes back to the bloc, whose hand-off ends in a new loaded state and so in a
 * new web view. A page that fails to load is remembered in the web view's component and not in the
 * bloc, but retrying runs through the bloc in both cases.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { FailedLoadView } from '../../../commonWidgets/FailedLoadView';
import { useBackKey } from '../../../commonWidgets/useBackKey';
import { lumoraColors } from '../../../config/theme';
import { useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { PullDownList } from '../../../platform/pullDownList';
import { AppWebView } from '../../../platform/webView';
import { cancelledLoadErrorCode, type WebViewController } from '../../../platform/webView/types';
import { useAppRouter } from '../../../routing/RouterContext';
import { Helper } from '../../../utils/helper';
import { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { UrlBuilder } from '../../../utils/urlBuilder';
import { LiveBloc } from '../bloc/liveBloc';
import { LiveInitialEvent, LiveViewStartedEvent } from '../bloc/liveEvent';
import { LiveErrorState, LiveLoadedState } from '../bloc/liveState';
import { liveStreamingTexts as texts } from '../liveStreamingTexts';
import { isStreamAddress, streamDocumentId } from './liveNavigation';

/*
 * Each loaded state is a page of its own: a loading and a loaded state that arrive together are
 * drawn in one go, so the web view is keyed by the loaded state to be made anew for each.
 */
const pageNumbers = new WeakMap<LiveLoadedState, number>();
let lastPageNumber = 0;

/**
 * The same state object gets the same number at every render, so a mere redraw keeps the web view.
 * The first state gets 1 and a later one 2, even if their fields are equal. The map holds its keys
 * weakly, so it does not keep old states alive.
 */
function pageNumberOf(state: LiveLoadedState): number {
  let number = pageNumbers.get(state);
  if (number === undefined) {
    lastPageNumber += 1;
    number = lastPageNumber;
    pageNumbers.set(state, number);
  }
  return number;
}

/**
 * The refreshing flag, the failure flag and the controller belong to one page: a new key mounts
 * this component afresh and resets all three.
 */
function LiveWebView({ state, onStream, onRetry }: { state: LiveLoadedState; onStream: (docId: string) => void; onRetry: () => void }) {
  const { height } = useWindowDimensions();
  // Null until the web view reports its creation; a pull-down before that reloads nothing.
  const controller = useRef<WebViewController | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A page that did not load leaves the browser's error page, which a frame keeps the pull-down
  // from reaching: the failed-load view takes its place, with a pull-down of its own.
  const [loadFailed, setLoadFailed] = useState(false);
  // This return stands below all the hooks, since React needs the same hooks in the same order at
  // every render.
  if (loadFailed) return <FailedLoadView message={texts.loadFailed} onRetry={onRetry} />;
  return (
    <PullDownList
      refreshing={refreshing}
      onRefresh={() => {
        // Set by hand because the reload is not waited for; onLoadFinished or onLoadError switches
        // it off again.
        setRefreshing(true);
        void controller.current?.reload();
      }}
      testID="live-pull-down"
    >
      <View style={{ height }}>
        <AppWebView
          url={state.url}
          title={texts.page}
          options={{
            userAgent: state.userAgent,
            mediaPlaybackWithoutGesture: true,
            scriptsCanOpenWindows: true,
            multipleWindows: true,
            overScroll: 'always',
            pullToRefresh: true,
            inlineMediaPlayback: true,
            backForwardGestures: false,
            verticalBounce: true,
          }}
          onNavigation={({ url }) => {
            // An address ending in live/liveStreaming/live-on-air is cancelled and yields the id
            // "live-on-air"; one ending in live?app=v1 loads as usual.
            if (!isStreamAddress(url)) return 'allow';
            // The decision is answered first; the hand-off starts after it.
            setTimeout(() => onStream(streamDocumentId(url)), 0);
            return 'cancel';
          }}
          onCreated={(created) => {
            controller.current = created;
            // The settings page may ask to broadcast; nothing in the app broadcasts, so the call changes nothing.
            created.addHandler('startLiveStreaming', () => undefined);
          }}
          onLoadFinished={() => setRefreshing(false)}
          onLoadError={(error) => {
            // Comes before the check of the code, so that a cancelled load stops the indicator
            // too.
            setRefreshing(false);
            if (error.code !== cancelledLoadErrorCode) setLoadFailed(true);
          }}
          testID="live-web-view"
        />
      </View>
    </PullDownList>
  );
}

export function LiveScreen() {
  const { createFirebaseService, settings, liveChannel } = useAppServices();
  const router = useAppRouter();
  const bloc = useScopedBloc(
    () =>
      new LiveBloc(
        createFirebaseService(),
        new Helper(),
        new SharedPrefsUtil(),
        new UrlBuilder(settings.webServices),
        liveChannel,
        settings.webServices.homeBaseUrl,
      ),
  );
  const state = useBlocState(bloc);

  // Guards against a second run of the effect, which React's strict mode causes in development:
  // without it the page would be loaded twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new LiveInitialEvent());
  }, [bloc]);

  // Returning false leaves the press to whoever handles it next. A page that failed to load is
  // still a loaded state to the bloc, so the back key goes home from that failed-load view as
  // well, but not from the one shown for LiveErrorState.
  useBackKey(() => {
    if (!(state instanceof LiveLoadedState)) return false;
    router.go('home');
    return true;
  });

  // The initial and the loading state share the spinner. LiveErrorState brings up the same view
  // and message as a failed page load, and both retry with a LiveInitialEvent.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton={false} />
      {state instanceof LiveLoadedState ? (
        <LiveWebView
          key={pageNumberOf(state)}
          state={state}
          onStream={(docId) => bloc.add(new LiveViewStartedEvent(docId))}
          onRetry={() => bloc.add(new LiveInitialEvent())}
        />
      ) : state instanceof LiveErrorState ? (
        <FailedLoadView message={texts.loadFailed} onRetry={() => bloc.add(new LiveInitialEvent())} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={lumoraColors.primary} accessibilityLabel={texts.loading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
