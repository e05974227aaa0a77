import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from './types';

/** The full-screen player may turn between both landscapes, and leaves full screen when turned upright. */
const fullscreenOptions = { enable: true, orientation: 'landscape', autoExitOnRotate: true } as const;

export function ExpoVideoSurface({ url, showControls, fullscreen, label, placeholder }: VideoSurfaceProps) {
  const [source] = useState(url);
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const view = useRef<VideoView>(null);
  const ready = status === 'readyToPlay';

  useEffect(() => {
    if (!ready) return;
    // Turning the phone restarts a paused video, as the player is made anew for the new orientation.
    player.play();
    const toggled = fullscreen ? view.current?.enterFullscreen() : view.current?.exitFullscreen();
    toggled?.catch(() => undefined);
  }, [fullscreen, player, ready]);

  return (
    <View style={styles.fill} role="group" aria-label={label}>
      <VideoView
        ref={view}
        player={player}
        style={[styles.fill, !ready && styles.hidden]}
        nativeControls={showControls}
        contentFit="contain"
        fullscreenOptions={fullscreenOptions}
      />
      {!ready && <View style={styles.placeholder}>{placeholder}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
