/*
 * Draws the gallery from the bloc's state: a photo web view, a video list, or that same list with
 * a player above it. Taps and intercepted links become events for the bloc, and the new state
 * comes back both as a render and through a listener that sets orientation and screen capture. The
 * video web view's controller is kept in a ref so that the back arrow and the back key can share
 * one path. That path steps the web page back first and only then tells the bloc to leave the
 * video page.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../../app/appServices';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { useBackKey } from '../../../commonWidgets/useBackKey';
import { CustomVideoPlayer } from '../../../commonWidgets/videoPlayer/CustomVideoPlayer';
import { lumoraColors } from '../../../config/theme';
import { useBloc, useBlocListener, useBlocState } from '../../../core/reactBloc';
import { AppWebView } from '../../../platform/webView';
import type { WebViewController } from '../../../platform/webView/types';
import { Helper } from '../../../utils/helper';
import { GalleryBloc } from '../bloc/galleryBloc';
import { GalleryPopWebViewEvent, GalleryPushWebViewEvent, GallerySelectPhotoEvent, GallerySelectVideoEvent } from '../bloc/galleryEvent';
import { GalleryPhotoState, GalleryVideoState, type GalleryState } from '../bloc/galleryState';
import { galleryTexts as texts } from '../galleryTexts';
import { isVideoPageAddress, isYouTubeAddress } from './galleryNavigation';
import { GalleryButton } from './galleryWidgets/GalleryButton';

const isPushedState = (state: GalleryState): state is GalleryVideoState => state instanceof GalleryVideoState && state.isPushed;

/** The orientation and screen capture follow what is shown: a playing video may turn and must not be recorded. */
function reactToState(state: GalleryState): void {
  // Covers the initial state as well as the photos.
  if (!(state instanceof GalleryVideoState)) {
    void Helper.unSecureScreen();
    void Helper.setOrientation();
  } else if (!state.isPushed || state.pushedUrl === undefined) {
    // Resets the orientation only; on the way back from a video, `handleOnBackPress` has already
    // lifted the capture block.
    void Helper.setOrientation();
  } else {
    void Helper.setOrientation({ isVideo: true });
    void Helper.secureScreen();
  }
}

export function GalleryScreen() {
  const bloc = useBloc(GalleryBloc);
  const state = useBlocState(bloc);
  const { openOutside, settings } = useAppServices();
  // A ref, not state: receiving the controller needs no render, and the back handlers read
  // whichever one is current when they run.
  const webViewController = useRef<WebViewController | null>(null);
  const pushed = isPushedState(state);

  useBlocListener(bloc, reactToState);

  // The pop event comes last, after `goBack` has finished, so the player and the "Back" title stay
  // until the web view has been told to leave the video page.
  const handleOnBackPress = async () => {
    void Helper.unSecureScreen();
    const controller = webViewController.current;
    if (!controller || !(await controller.canGoBack())) return;
    await controller.goBack();
    bloc.add(new GalleryPopWebViewEvent());
  };

  // Reads `bloc.state` instead of the rendered `pushed`, so the answer is right even if no render
  // has followed the last event. The hook needs its answer immediately, so the asynchronous part
  // is started without waiting. `false` leaves the key to the navigation stack.
  useBackKey(() => {
    if (!isPushedState(bloc.state)) return false;
    void handleOnBackPress();
    return true;
  });

  // An address no app can open is dropped quietly, and so is a failed launch.
  const launchUrl = async (address: string) => {
    if (await openOutside.canOpen(address)) await openOutside.open(address).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <CustomAppBar title={pushed ? texts.pushedTitle : texts.title} showBackButton={pushed} onBack={() => void handleOnBackPress()} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        {!pushed && (
          <View style={styles.switchBar} testID="gallery-switch-bar">
            <GalleryButton title={texts.photo} isSelected={state instanceof GalleryPhotoState} onTap={() => bloc.add(new GallerySelectPhotoEvent())} />
            <GalleryButton title={texts.video} isSelected={state instanceof GalleryVideoState} onTap={() => bloc.add(new GallerySelectVideoEvent())} />
          </View>
        )}
        <View style={styles.body}>
          {state instanceof GalleryVideoState ? (
            <View style={styles.body} key="video">
              {state.pushedUrl !== undefined && <CustomVideoPlayer key={state.pushedUrl} url={state.pushedUrl} />}
              <AppWebView
                key="video-web-view"
                url={state.url}
                title={texts.videoPage}
                options={{ mediaPlaybackWithoutGesture: true, inlineMediaPlayback: true, backForwardGestures: false }}
                onNavigation={({ url }) => {
                  // Tested before the video check, so a YouTube address that also contains
                  // `category=video` is cancelled and never opens the player.
                  if (isYouTubeAddress(url, settings.webServices.youtubeDomain)) {
                    // Deferred so that the web view gets its decision before another app is
                    // brought up.
                    setTimeout(() => void launchUrl(url), 0);
                    return 'cancel';
                  }
                  if (isVideoPageAddress(url, settings.webServices.videoPageMarker)) {
                    // The page is still allowed to load beneath the player. That gives the web
                    // view's history the entry which `handleOnBackPress` later steps back over.
                    setTimeout(() => bloc.add(new GalleryPushWebViewEvent(url)), 0);
                  }
                  return 'allow';
                }}
                onCreated={(controller) => {
                  webViewController.current = controller;
                }}
                testID="gallery-video-web-view"
              />
            </View>
          ) : state instanceof GalleryPhotoState ? (
            <AppWebView key="photo" url={state.url} title={texts.photoPage} testID="gallery-photo-web-view" />
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { flex: 1 },
  switchBar: {
    height: 70,
    backgroundColor: lumoraColors.galleryYellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
