/*
 * Draws the stream held by a LiveViewerRequests store in a full-screen modal. The host subscribes
 * to the store, so opening or closing a request there renders it again. The close button and the
 * system's own close request both go back through the store's close, which clears the request and
 * thereby hides the modal; nothing here keeps a state of its own.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontForWeight, lumoraColors } from '../../config/theme';
import { VideoSurface } from '../videoPlayer';
import type { LiveViewerRequest, LiveViewerRequests } from './liveViewerRequests';

export const liveViewerTexts = {
  live: 'LIVE',
  close: '閉じる',
  viewer: 'ライブ配信',
  noVideo: 'この配信の映像はありません。',
  loading: '読み込み中',
} as const;

/**
 * An empty videoURL, which the store also sets when the arguments lack that key, shows the message
 * and mounts no player. The surface is keyed by request id: the same address opened twice gets ids
 * 1 and 2, so React drops the first player and mounts a new one.
 */
function LiveViewer({ request, onClose }: { request: LiveViewerRequest; onClose: () => void }) {
  return (
    <SafeAreaView style={styles.screen} accessibilityViewIsModal aria-label={liveViewerTexts.viewer} testID="live-viewer">
      <View style={styles.stage}>
        {request.videoURL === '' ? (
          <Text style={styles.message}>{liveViewerTexts.noVideo}</Text>
        ) : (
          <View style={styles.video} testID="live-viewer-video">
            <VideoSurface
              key={request.id}
              url={request.videoURL}
              showControls={false}
              fullscreen={false}
              label={liveViewerTexts.viewer}
              placeholder={<ActivityIndicator color={lumoraColors.white} accessibilityLabel={liveViewerTexts.loading} />}
            />
          </View>
        )}
      </View>
      <View style={styles.topBar} pointerEvents="box-none">
        <Text style={styles.badge} accessibilityRole="text">
          {liveViewerTexts.live}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={liveViewerTexts.close} onPress={onClose} style={styles.close} hitSlop={8}>
          <Text style={styles.closeLabel}>{liveViewerTexts.close}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** Draws the stream the live channel received, full screen above the app, until it is closed. */
export function LiveViewerHost({ requests }: { requests: LiveViewerRequests }) {
  // The store's functions are arrow fields, so they work detached from it and keep one identity
  // between renders. current returns the same object until open or close replaces it; a fresh
  // object on each call would make this hook render without end.
  const request = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  return (
    <Modal visible={request !== null} animationType="fade" presentationStyle="fullScreen" onRequestClose={requests.close} statusBarTranslucent>
      {request ? <LiveViewer request={request} onClose={requests.close} /> : null}
    </Modal>
  );
}

/**
 * topBar is positioned absolutely, so it lies over the video instead of taking height from the
 * stage.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.videoBackdrop },
  stage: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  video: { width: '100%', height: '100%' },
  message: { ...fontForWeight('400'), color: lumoraColors.white, fontSize: 16, paddingHorizontal: 24, textAlign: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 48,
  },
  badge: {
    ...fontForWeight('bold'),
    color: lumoraColors.white,
    backgroundColor: lumoraColors.liveBadge,
    fontSize: 14,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  close: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: lumoraColors.white },
  closeLabel: { ...fontForWeight('bold'), color: lumoraColors.white, fontSize: 14 },
});
