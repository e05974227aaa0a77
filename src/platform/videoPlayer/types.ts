import type { ReactNode } from 'react';

/** A video stream played from its network address, filling its box. */
export interface VideoSurfaceProps {
  /** The stream; taken when the surface is made, so a later address does not change what plays. */
  url: string;
  /** Starts as soon as the stream is ready; never loops. */
  showControls: boolean;
  /** Covers the whole screen while true (the player's own full screen). */
  fullscreen: boolean;
  /** What the video is, for screen readers. */
  label: string;
  /** Shown until the stream is ready to play. */
  placeholder: ReactNode;
}
