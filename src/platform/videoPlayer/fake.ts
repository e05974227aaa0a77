import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './types';

/** Every fake surface rendered, with the props of its last render. */
export const renderedVideoSurfaces: VideoSurfaceProps[] = [];

/** A stand-in that draws nothing but names the stream it would play. */
export function FakeVideoSurface(props: VideoSurfaceProps) {
  renderedVideoSurfaces.push(props);
  return createElement(View, { testID: 'video-surface', accessibilityLabel: `${props.label} ${props.url}` });
}

export function fakeVideoSurfaceModule() {
  return { VideoSurface: FakeVideoSurface };
}
