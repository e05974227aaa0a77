/*
 * Fills its parent with a black box around the platform's video surface, hiding the controls for a
 * live stream and passing a spinner as the placeholder.
 */
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { lumoraColors } from '../../config/theme';
import { VideoSurface } from '../../platform/videoPlayer';
import { videoPlayerTexts } from './videoPlayerTexts';

interface AndroidPlayerProps {
  readonly url: string;
  readonly isLive: boolean;
}

/** Plays one stream at once, without looping; full screen while the phone is held sideways. */
export function AndroidPlayer({ url, isLive }: AndroidPlayerProps) {
  // Follows the window's size, so turning the phone draws the surface again; equal width and
  // height do not count as sideways.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.box}>
      <VideoSurface
        url={url}
        showControls={!isLive}
        fullscreen={width > height}
        label={videoPlayerTexts.player}
        placeholder={<ActivityIndicator color={lumoraColors.white} accessibilityLabel={videoPlayerTexts.loading} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: lumoraColors.black },
});
