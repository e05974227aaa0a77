import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { getSettings } from '../../config/settings';
import { Helper } from '../../utils/helper';
import { AndroidPlayer } from './AndroidPlayer';
import { readVideoDocument, resolveVideo, type ReadVideoDocument, type ResolvedVideo } from './videoDocument';

interface CustomVideoPlayerProps {
  /** The address of the video page the player sits above. */
  readonly url: string;
  readonly readDocument?: ReadVideoDocument;
  readonly videoPageMarker?: string;
}

/** A 16:9 box across the screen with the page's video in it, or empty when there is none to play. */
export function CustomVideoPlayer({ url, readDocument = readVideoDocument, videoPageMarker = getSettings().webServices.videoPageMarker }: CustomVideoPlayerProps) {
  const { width } = useWindowDimensions();
  const [video, setVideo] = useState<ResolvedVideo | null>(null);

  useEffect(() => {
    let current = true;
    resolveVideo(url, videoPageMarker, readDocument)
      .then((resolved) => {
        if (!current) return;
        // A live campaign may be recorded by the viewer.
        if (resolved?.isLive) void Helper.unSecureScreen();
        // The first video found keeps playing; a later address does not replace it.
        if (resolved) setVideo((shown) => shown ?? resolved);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [url, videoPageMarker, readDocument]);

  return (
    <View style={[styles.box, { width, height: width * 0.5625 }]} testID="custom-video-player">
      {video && <AndroidPlayer url={video.contentUrl} isLive={video.isLive} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
