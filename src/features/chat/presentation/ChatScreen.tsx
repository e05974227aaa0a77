/*
 * Shows one chat room: a spinner while the state holder loads, then the web page, or a message
 * when loading fails. On mount the screen sends the initial event, and the states that come back
 * choose the body and open the rules when the member has not agreed yet. Agreeing goes back to the
 * state holder as an event, while refusing leads home. The page keeps the first loaded state it
 * was given, so later states of the same room do not disturb it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../../app/appServices';
import { appImages, type AppImageAsset } from '../../../commonWidgets/appImages';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { useBackKey } from '../../../commonWidgets/useBackKey';
import { lumoraColors } from '../../../config/theme';
import { useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { AppWebView } from '../../../platform/webView';
import type { ChatRoutePayload, RouteScreenProps } from '../../../routing/routeArgs';
import { useAppRouter } from '../../../routing/RouterContext';
import { Helper } from '../../../utils/helper';
import { NotificationService, type NotificationNavigator } from '../../../utils/notificationService';
import { UrlBuilder } from '../../../utils/urlBuilder';
import { ChatBloc } from '../bloc/chatBloc';
import { ChatInfoAgreeEvent, ChatInitialEvent } from '../bloc/chatEvent';
import { ChatErrorState, ChatLoadedState } from '../bloc/chatState';
import { chatTexts as texts } from '../chatTexts';
import { ChatDialog } from './ChatDialog';
import { registerChatMediaBridge } from './chatMediaBridge';

/**
 * The url and user agent are set only when a loaded state opened the dialog; the information
 * button leaves them out, as it has no agreement to send.
 */
interface OpenDialog {
  readonly isFirst: boolean;
  readonly url?: string;
  readonly userAgent?: string;
}

/**
 * An image of 23 with padding 2 makes a box of 27, and the hitSlop of 6 widens the touch target to
 * 39. The label is the control's only name, since the image carries no text.
 */
function AppBarImageButton({ asset, label, onPress }: { asset: AppImageAsset; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.barButton}>
      <Image source={appImages[asset]} style={styles.barImage} />
    </Pressable>
  );
}

/** The chat page; its handlers keep the user agent and token of the state that created it. */
function ChatWebView({ state }: { state: ChatLoadedState }) {
  const { mediaPicker, settings } = useAppServices();
  const { showSnackBar } = useFeedback();
  // useState keeps its first value, so the state that follows an agreement changes neither the
  // address nor the token the handlers hold. Reading the state property directly instead could
  // reload the page under the member.
  const [createdWith] = useState(state);
  const [chatOrigin] = useState(() => new URL(settings.webServices.chatBaseUrl).origin);
  return (
    <AppWebView
      url={createdWith.url}
      title={texts.page}
      options={{ userAgent: createdWith.userAgent, hardwareAcceleration: true }}
      // Only the chat service's own pages may ask for the member's pictures and voice files.
      bridgeOrigins={[chatOrigin]}
      onCreated={(controller) =>
        registerChatMediaBridge(
          controller,
          { userAgent: createdWith.userAgent, idToken: createdWith.idToken },
          { mediaPicker, chatBaseUrl: settings.webServices.chatBaseUrl, showSnackBar },
        )
      }
      testID="chat-web-view"
    />
  );
}

/** The room a payload names, or the lobby the chat tab opens; an absent room is one of its own. */
function roomOf(extra: ChatRoutePayload | undefined): string {
  // The prefix keeps a room's own name from meeting the two fixed keys: a chatId of "lobby" gives
  // "room lobby", not "lobby".
  if (extra === undefined) return 'lobby';
  return extra.chatId === undefined ? 'no room' : `room ${extra.chatId}`;
}

/**
 * A notification tapped while the chat is open may name another room: the page, its state holder
 * and its handlers belong to one room, so that room's screen is started afresh.
 */
export function ChatScreen(props: RouteScreenProps<'chat'>) {
  return <ChatRoomScreen key={roomOf(props.extra)} {...props} />;
}

function ChatRoomScreen({ extra }: RouteScreenProps<'chat'>) {
  const { createFirebaseService, openOutside, settings } = useAppServices();
  const router = useAppRouter();
  const textTheme = useTextTheme();
  const bloc = useScopedBloc(
    () => new ChatBloc<NotificationNavigator>(createFirebaseService(), new Helper(), new NotificationService(), new UrlBuilder(settings.webServices)),
  );
  const state = useBlocState(bloc);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // The effect runs again when extra or router is a new object, for instance when a notification
  // for the same room comes from another sender. The ref lets the initial event go out only once
  // for each mounted room.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new ChatInitialEvent(extra === undefined ? undefined : { ...extra }, router));
  }, [bloc, extra, router]);

  // Only a loaded state without agreement opens the dialog, so the loaded state that reports the
  // agreement does not bring it back.
  useBlocListener(bloc, (current) => {
    if (current instanceof ChatLoadedState && !current.isChatInfoAgreed) {
      setDialog({ isFirst: true, url: current.url, userAgent: current.userAgent });
    }
  });

  // Closing means three things: agreeing sends the event with the url and user agent of the state
  // that opened the dialog, refusing the first dialog goes home, and closing the information
  // dialog just hides it. Agreement is sent only from a first dialog, because the other shows no
  // agree button.
  const closeDialog = (agreed: boolean) => {
    const closed = dialog;
    setDialog(null);
    if (!closed) return;
    if (agreed) bloc.add(new ChatInfoAgreeEvent(closed.url ?? '', closed.userAgent ?? '', ''));
    else if (closed.isFirst) router.go('home');
  };

  // An address the platform cannot open is left alone, and a failed open is swallowed, so the
  // member stays on this screen either way.
  const openReportForm = async () => {
    const address = settings.outsidePages.chatReportFormUrl;
    if (await openOutside.canOpen(address)) await openOutside.open(address).catch(() => undefined);
  };

  // Only the loaded page takes the back key over. While loading or after an error the key keeps
  // its ordinary effect, whereas the arrow in the bar goes home in every state.
  useBackKey(() => {
    if (!(state instanceof ChatLoadedState)) return false;
    router.go('home');
    return true;
  });

  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={texts.title}
        showBackButton
        onBack={() => router.go('home')}
        trailing={
          <View style={styles.barButtons}>
            <AppBarImageButton asset="assets/images/chat_report_btn.png" label={texts.reportButton} onPress={() => void openReportForm()} />
            <AppBarImageButton asset="assets/images/chat_info_icon.png" label={texts.infoButton} onPress={() => setDialog({ isFirst: false })} />
          </View>
        }
      />
      {state instanceof ChatLoadedState ? (
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          <ChatWebView state={state} />
        </SafeAreaView>
      ) : state instanceof ChatErrorState ? (
        <View style={styles.message}>
          <Text style={[textTheme.bodyLarge, styles.messageText]} role="alert">
            {texts.loadFailed}
          </Text>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={lumoraColors.primary} accessibilityLabel={texts.loading} />
        </View>
      )}
      {dialog && <ChatDialog isFirst={dialog.isFirst} onClose={closeDialog} />}
    </View>
  );
}

/**
 * The gap of 12 between the bar buttons equals their two hitSlops of 6, so neighbouring touch
 * targets meet without overlapping; a smaller gap or a larger slop would make them compete.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { flex: 1 },
  barButtons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barButton: { padding: 2 },
  barImage: { width: 23, height: 23 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { paddingHorizontal: 24, paddingTop: 32 },
  messageText: { textAlign: 'center' },
});
